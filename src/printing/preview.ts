import { parseTspl, type TsplLabel } from '@/platform/ble/tsplReader'

/** Printer dots per millimetre (203 dpi). */
export const DOTS_PER_MM = 8

/** The labels a command stream prints, read by the printer's own parser. */
export function previewLabels(bytes: Uint8Array): TsplLabel[] {
  return parseTspl(bytes).labels
}

/** A QR code's dark modules as one SVG path in module units, and its width in modules. */
export interface QrShape {
  size: number
  path: string
}

const ECC: Record<string, 'L' | 'M' | 'Q' | 'H'> = { L: 'L', M: 'M', Q: 'Q', H: 'H' }

/** The QR symbol of a QRCODE content (the qrcode library loads at the first preview). */
export async function qrShape(content: string, ecc: string): Promise<QrShape> {
  const { create } = await import('qrcode')
  const qr = create(content, { errorCorrectionLevel: ECC[ecc] ?? 'L' })
  const { size, data } = qr.modules
  let path = ''
  for (let y = 0; y < size; y++) {
    let x = 0
    while (x < size) {
      if (!data[y * size + x]) {
        x++
        continue
      }
      const start = x
      while (x < size && data[y * size + x]) x++
      path += `M${start} ${y}h${x - start}v1h${start - x}z`
    }
  }
  return { size, path }
}
