/**
 * Code types by the number the camera view reports and the scanner's `fil` lists.
 * There is no 12: a code of a type without entry gets no name.
 */
export const CODE_TYPES: Readonly<Record<number, string>> = {
  0: 'QR_CODE',
  1: 'EAN_13',
  2: 'EAN_8',
  3: 'AZTEC',
  4: 'DATA_MATRIX',
  5: 'UPC_A',
  6: 'UPC_E',
  7: 'CODABAR',
  8: 'CODE_39',
  9: 'CODE_93',
  10: 'CODE_128',
  11: 'CODE_25',
  13: 'PDF_417',
  14: 'RSS_14',
  15: 'RSSEXPANDED',
}

/** The one-dimensional (bar) code types: what a waybill scan accepts. */
export const BAR_CODE_TYPES: readonly number[] = [1, 2, 5, 6, 7, 8, 9, 10, 11, 14, 15]

/** The `fil` of a scan for bar codes only. */
export const BAR_CODE_FIL = BAR_CODE_TYPES.join(',')
