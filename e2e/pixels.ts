/** Pixel comparison of two captures (PNG): what differs beyond anti-aliasing. */
import { createRequire } from 'node:module'
import pixelmatch from 'pixelmatch'

export interface Picture {
  width: number
  height: number
  data: Buffer
}
export const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: {
    new (size: { width: number; height: number }): Picture
    sync: { read(b: Buffer): Picture; write(p: Picture): Buffer }
  }
}

/** Pixels differing beyond anti-aliasing, and a picture of them. */
export function differingPixels(a: Buffer, b: Buffer): { count: number; diff?: Buffer } {
  const pa = PNG.sync.read(a)
  const pb = PNG.sync.read(b)
  if (pa.width !== pb.width || pa.height !== pb.height) return { count: Infinity }
  const out = new PNG({ width: pa.width, height: pa.height })
  const count = pixelmatch(pa.data, pb.data, out.data, pa.width, pa.height, { threshold: 0.1 })
  return { count, diff: count ? PNG.sync.write(out) : undefined }
}
