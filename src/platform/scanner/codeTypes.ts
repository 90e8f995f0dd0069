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

/** The name of a code type number, '' for a number without entry. */
export function codeTypeName(type: number): string {
  return CODE_TYPES[type] ?? ''
}

/** Type numbers of a `fil` text such as "0,1,2"; pieces that are no known type are dropped. */
export function parseCodeTypes(fil: string): number[] {
  const out: number[] = []
  for (const piece of fil.split(',')) {
    const t = piece.trim()
    if (!/^\d+$/.test(t)) continue
    const n = Number(t)
    if (CODE_TYPES[n] !== undefined && !out.includes(n)) out.push(n)
  }
  return out
}

/**
 * The one-dimensional (bar code) types: what the system scanner reads for a waybill
 * number, on the merchant's delivery form and the buyer's return-shipping form alike.
 */
export const BAR_CODE_TYPES: readonly number[] = [1, 2, 5, 6, 7, 8, 9, 10, 11, 14, 15]
