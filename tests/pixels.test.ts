/*
 * Checks the pixel comparison of the browser tests on small pictures built in memory. Each capture
 * is encoded to PNG bytes first, so decoding is exercised together with counting.
 */
import { describe, expect, it } from 'vitest'
import { PNG, differingPixels } from '../e2e/pixels'

/** A 16×16 white picture with the given pixels set to [r, g, b]. */
function picture(dots: Array<[number, number, [number, number, number]]> = []): Buffer {
  const png = new PNG({ width: 16, height: 16 })
  // Four bytes per pixel, all 255, give opaque white.
  png.data.fill(255)
  // Rows are 16 pixels wide, so the dot at [3, 3] starts at byte (3 * 16 + 3) * 4 = 204.
  for (const [x, y, [r, g, b]] of dots) png.data.set([r, g, b, 255], (y * 16 + x) * 4)
  return PNG.sync.write(png)
}

describe('differingPixels', () => {
  it('finds nothing between two equal captures', () => {
    expect(differingPixels(picture(), picture())).toEqual({ count: 0, diff: undefined })
  })

  it('counts a changed colour and draws where it is', () => {
    const red: [number, number, number] = [220, 40, 40]
    const found = differingPixels(
      picture(),
      picture([
        [3, 3, red],
        [4, 3, red],
      ]),
    )
    expect(found.count).toBe(2)
    expect(PNG.sync.read(found.diff!).width).toBe(16)
  })

  // The dot is only 3 below white in each channel, so this pins a tolerance rather than exact
  // equality.
  it('takes a shade too faint to see for the same pixel', () => {
    expect(differingPixels(picture(), picture([[3, 3, [252, 252, 252]]])).count).toBe(0)
  })

  it('takes pictures of other sizes for wholly different', () => {
    const small = new PNG({ width: 8, height: 8 })
    expect(differingPixels(picture(), PNG.sync.write(small)).count).toBe(Infinity)
  })
})
