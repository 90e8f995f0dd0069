/** Pure rules of the cart: the sum of the selected rows and the swipe that uncovers "删 除". */

/** A price text in whole cents, rounded half up at the third decimal; NaN when it is no number. */
export function priceCents(price: unknown): number {
  const text = String(price ?? '').trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return NaN
  const sign = m[1] === '-' ? -1 : 1
  const frac = (m[3] ?? '').padEnd(3, '0')
  const cents =
    Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return sign * cents
}

export interface SumRow {
  price: unknown
  buy_number: unknown
}

/**
 * The sum of `buy_number` × `price` over the rows, with exactly two decimals. Counted in whole
 * cents, so 3 × 19.90 + 1 × 0.10 reads 59.80 and never carries a floating-point residue.
 */
export function cartSum(rows: SumRow[]): string {
  let cents = 0
  for (const row of rows) {
    const c = priceCents(row.price)
    const n = Number(row.buy_number)
    if (Number.isFinite(c) && Number.isFinite(n)) cents += c * n
  }
  const rounded = Math.round(cents)
  const sign = rounded < 0 ? '-' : ''
  const abs = Math.abs(rounded)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Thresholds of the row swipe, in pixels. */
export const SWIPE_MIN_HORIZONTAL = 5
export const SWIPE_MAX_VERTICAL = 3

export type SwipeVerdict = 'wait' | 'scroll' | 'open'

/**
 * One move of a one-finger gesture, as travel from its start point: below 5 px sideways nothing
 * happens; beyond that, more than 3 px of vertical travel leaves the gesture to scrolling, and a
 * move to the left uncovers the delete button.
 */
export function swipeVerdict(dx: number, dy: number): SwipeVerdict {
  if (Math.abs(dx) < SWIPE_MIN_HORIZONTAL) return 'wait'
  if (Math.abs(dy) > SWIPE_MAX_VERTICAL) return 'scroll'
  return dx < 0 ? 'open' : 'wait'
}
