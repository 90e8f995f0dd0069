/*
 * Checks the names of code type numbers, the parsing of a comma-separated type list and the map
 * from decoder formats back to type numbers.
 */
import { describe, expect, it } from 'vitest'
import { BarcodeFormat } from '@zxing/library'
import { codeTypeName, parseCodeTypes } from './codeTypes'
import { decoderFormats } from './camera'

describe('code types', () => {
  it.each([
    [0, 'QR_CODE'],
    [11, 'CODE_25'],
    [12, ''],
    [15, 'RSSEXPANDED'],
    [16, ''],
  ])('%i is named "%s"', (n, name) => expect(codeTypeName(n)).toBe(name))

  it('reads fil, dropping pieces without an entry and repeats', () => {
    expect(parseCodeTypes('0,1,2')).toEqual([0, 1, 2])
    // Only 3 and 15 survive: 12 has no entry, x and -1 are not plain digits, and the second 3 is a
    // repeat.
    expect(parseCodeTypes(' 3 ,12,x,3,-1,15')).toEqual([3, 15])
  })

  it('restricts the decoder to the listed types, mapping our names to its own', () => {
    const formats = decoderFormats(
      [0, 11, 15, 12],
      BarcodeFormat as unknown as Record<string, number>,
    )
    expect(formats).toEqual(
      new Map([
        [BarcodeFormat.QR_CODE, 0],
        [BarcodeFormat.ITF, 11],
        [BarcodeFormat.RSS_EXPANDED, 15],
      ]),
    )
  })
})
