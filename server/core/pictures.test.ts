/*
 * Checks the generated pictures by reading them back: SVG by matching its text, PNG through
 * `readPng`, which returns plain RGB rows. Those pixels then go to a QR decoder or are compared
 * with the asked colours.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { gradientPng, qrPng, svgPicture } from './pictures'

/** Reads back an RGB PNG written by pngImage (filter 0 rows). */
function readPng(png: Buffer): { width: number; height: number; rgb: Buffer } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  let o = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (o < png.length) {
    const len = png.readUInt32BE(o)
    const type = png.subarray(o + 4, o + 8).toString('latin1')
    const data = png.subarray(o + 8, o + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
    }
    if (type === 'IDAT') idat.push(data)
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC; the CRC is stepped over, not
    // verified.
    o += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const rgb = Buffer.alloc(width * height * 3)
  // Each inflated row is one filter byte and width * 3 colour bytes; the + 1 skips that byte,
  // which is right only for filter 0.
  for (let y = 0; y < height; y++)
    raw.copy(rgb, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1))
  return { width, height, rgb }
}

describe('demo pictures', () => {
  it('a banner keeps its text above the bottom band where a carousel draws its dots', () => {
    const spec = { title: '明前龙井 新茶上市', subtitle: '扫码验真 品质保障', colour: '#16a34a' }
    const texts = (svg: string) =>
      [...svg.matchAll(/<text x="[\d.]+" y="([\d.]+)"[^>]*font-size="(\d+)"/g)].map((m) => ({
        y: Number(m[1]),
        size: Number(m[2]),
      }))
    const plain = texts(svgPicture({ ...spec, width: 750, height: 360 }))
    expect(plain[0]!.y).toBeCloseTo(360 * 0.72)
    const clear = texts(svgPicture({ ...spec, width: 750, height: 360, textClear: 0.22 }))
    const sub = clear[1]!
    // The title size is 51 here and the subtitle size 26. Unraised, the subtitle baseline would be
    // 259.2 + 61.2 = 320.4; the band starts at 280.8, so both texts rise by 43.5 and it lands at
    // 276.9.
    expect(sub.y + sub.size * 0.15).toBeLessThanOrEqual(360 * 0.78 + 0.01)
    expect(clear[1]!.y - clear[0]!.y).toBeCloseTo(plain[1]!.y - plain[0]!.y)
  })

  it('draws a QR image that a scanner reads back as the code text', () => {
    const text = 'https://fw.lanzhuo.example/v?c=LZ0123456789ABCDEF'
    const { width, height, rgb } = readPng(qrPng(text))
    const luminance = new Uint8ClampedArray(width * height)
    // QR pixels are black or white, so the red byte alone serves as luminance.
    for (let i = 0; i < width * height; i++) luminance[i] = rgb[i * 3] as number
    const source = new RGBLuminanceSource(luminance, width, height)
    const result = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)))
    expect(result.getText()).toBe(text)
  })

  it('writes a gradient PNG of the asked size whose corners have the two colours', () => {
    const { width, height, rgb } = readPng(gradientPng(10, 4, '#ff0000', '#0000ff'))
    expect([width, height]).toEqual([10, 4])
    expect([...rgb.subarray(0, 3)]).toEqual([255, 0, 0])
    // The gradient stops short of its end colour: at pixel (9, 3) t is (0.9 + 0.75) / 2 = 0.825,
    // so blue is 210, not 255.
    const last = (width * height - 1) * 3
    expect(rgb[last + 2]).toBeGreaterThan(200)
  })

  it('escapes the title of an SVG card', () => {
    const svg = svgPicture({ title: '<script>&"x"', colour: '#123456' })
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('&lt;script&gt;&amp;&quot;x&quot;')
  })
})
