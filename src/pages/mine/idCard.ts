/**
 * Identity number: 15 digits (first 1-9, 7 digits, month 00-12, day 00-31, 3 digits)
 * or 18 characters (first 1-9, 5 digits, year from 1000, month, day, 3 digits, then a
 * digit, X or x). The shape only: no check digit is computed.
 */
const MONTH = '(?:0\\d|1[0-2])'
const DAY = '(?:[0-2]\\d|3[01])'
export const ID_CARD_PATTERN = new RegExp(
  `^(?:[1-9]\\d{7}${MONTH}${DAY}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dXx])$`,
)

export function isIdCard(text: string): boolean {
  return ID_CARD_PATTERN.test(text)
}
