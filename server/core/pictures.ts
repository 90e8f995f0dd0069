import { deflateSync } from 'node:zlib'
import QRCode from 'qrcode'

/**
 * Demo pictures made in code (the service has no internet): SVG cards for goods,
 * slides and articles, and small PNGs (the share picture, QR images of codes).
 */

function xml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string,
  )
}

/**
 * Adds the same share of 255 to each channel and clamps it to 0..255. With 0.25, "#123456" becomes
 * "#527496": 18 + 63.75 rounds to 82, which is hex 52. The padding keeps six digits when red is
 * small.
 */
function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v + amount * 255)))
  const r = f((n >> 16) & 255)
  const g = f((n >> 8) & 255)
  const b = f(n & 255)
  return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')
}

export interface PictureSpec {
  title: string
  subtitle?: string
  /** "#rrggbb" */
  colour: string
  width?: number
  height?: number
  /** 0..3: the shape drawn behind the title. */
  motif?: number
  /**
   * The share of the height at the bottom kept free of text (a carousel draws its dots there);
   * the title and subtitle sit above it. Default 0: the text sits at its usual place.
   */
  textClear?: number
}

export function svgPicture({
  title,
  subtitle,
  colour,
  width = 600,
  height = 600,
  motif = 0,
  textClear = 0,
}: PictureSpec): string {
  const light = shade(colour, 0.25)
  const dark = shade(colour, -0.2)
  const cx = width / 2
  const cy = height * 0.42
  const r = Math.min(width, height) * 0.22
  const shapes = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${light}" opacity="0.55"/>`,
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r / 4}" fill="${light}" opacity="0.55" transform="rotate(12 ${cx} ${cy})"/>`,
    `<polygon points="${cx},${cy - r} ${cx + r},${cy + r * 0.8} ${cx - r},${cy + r * 0.8}" fill="${light}" opacity="0.55"/>`,
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.3}" ry="${r * 0.8}" fill="${light}" opacity="0.55"/>`,
  ]
  const size = Math.round(Math.min(width / Math.max(4, title.length + 1), height / 7))
  const small = Math.round(size * 0.5)
  // Baselines: the title at 72 % of the height, the subtitle 1.2 title sizes below it; raised
  // when the bottom band must stay clear (a glyph reaches about 0.15 of its size below its baseline).
  const lowest = height * (1 - textClear) - (subtitle ? small : size) * 0.15
  const lift = textClear > 0 ? Math.max(0, height * 0.72 + (subtitle ? size * 1.2 : 0) - lowest) : 0
  const titleY = height * 0.72 - lift
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
${shapes[motif % shapes.length]}
<text x="${cx}" y="${titleY}" font-family="'WenQuanYi Micro Hei','Microsoft YaHei',sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${xml(title)}</text>
${subtitle ? `<text x="${cx}" y="${titleY + size * 1.2}" font-family="'WenQuanYi Micro Hei',sans-serif" font-size="${small}" fill="#fff" opacity="0.85" text-anchor="middle">${xml(subtitle)}</text>` : ''}
</svg>
`
}

/**
 * The remainder for each possible byte, worked out once at load so that crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned again.
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8)
  // PNG's CRC-32 starts from all ones and is inverted at the end. The result must be unsigned, as
  // writeUInt32BE rejects negative values.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers the type and the data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB PNG whose pixels come from `pixel(x, y)`. */
export function pngImage(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row takes one filter byte plus three bytes per pixel, so 10 by 4 needs 31 * 4 = 124
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row is stored unfiltered; readPng in the tests relies on that.
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and, in the next byte, colour type 2 for RGB. The last three bytes stay 0:
  // standard compression and filtering, no interlacing.
  header[8] = 8
  header[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A diagonal gradient PNG between two "#rrggbb" colours. */
export function gradientPng(width: number, height: number, from: string, to: string): Buffer {
  const a = parseInt(from.slice(1), 16)
  const b = parseInt(to.slice(1), 16)
  // `shift` picks the channel: 16 for red, 8 for green, 0 for blue.
  const mix = (shift: number, t: number) =>
    Math.round(((a >> shift) & 255) * (1 - t) + ((b >> shift) & 255) * t)
  return pngImage(width, height, (x, y) => {
    // Runs from 0 at the top left to just under 1 at the bottom right, so the last pixel comes
    // close to `to` without reaching it.
    const t = (x / width + y / height) / 2
    return [mix(16, t), mix(8, t), mix(0, t)]
  })
}

/** The QR image of a text, black on white with a quiet zone, `scale` pixels per module. */
export function qrPng(text: string, scale = 6): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  const margin = 4
  // The margin counts on both sides: a code of 21 modules at scale 6 gives (21 + 8) * 6 = 174
  // pixels.
  const px = (size + margin * 2) * scale
  return pngImage(px, px, (x, y) => {
    // Negative inside the left margin: at scale 6, x from 0 to 23 gives -4 to -1, and 24 is the
    // first module.
    const mx = Math.floor(x / scale) - margin
    const my = Math.floor(y / scale) - margin
    // The bounds are tested first so that margin pixels are never looked up and come out white.
    // `get` takes the row before the column, hence `my` first.
    const dark = mx >= 0 && my >= 0 && mx < size && my < size && qr.modules.get(my, mx)
    return dark ? [0, 0, 0] : [255, 255, 255]
  })
}
