import { decimalOf, type Decimal } from '@/common/decimal'
import { textOf } from '@/common/answers'

/** Pure rules of the cart: the sum of the selected rows (the row swipe is the shared one of widgets/swipeRow). */

/** A price text in whole cents, rounded half up at the third decimal; NaN when it is no number. */
export function priceCents(price: unknown): number {
  const text = textOf(price).trim()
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

const TEN = BigInt(10)
const pow10 = (n: number) => TEN ** BigInt(n)

/**
 * The sum of `buy_number` × `price` over the rows, with exactly two decimals. The prices are
 * multiplied and added exactly as written and the total is rounded half up once, at the end:
 * 3 × 19.90 + 1 × 0.10 reads 59.80, 3 × 0.333 reads 1.00, 1.005 reads 1.01. Rows whose price or
 * count is no number are left out.
 */
export function cartSum(rows: SumRow[]): string {
  const terms: Decimal[] = []
  for (const row of rows) {
    const price = decimalOf(row.price)
    const count = decimalOf(row.buy_number)
    if (price && count)
      terms.push({ units: price.units * count.units, scale: price.scale + count.scale })
  }
  const scale = Math.max(2, ...terms.map((t) => t.scale))
  let total = BigInt(0)
  for (const t of terms) total += t.units * pow10(scale - t.scale)
  const negative = total < BigInt(0)
  const abs = negative ? -total : total
  const divisor = pow10(scale - 2)
  const cents = (abs + divisor / BigInt(2)) / divisor
  const whole = cents / BigInt(100)
  const rest = String(cents % BigInt(100)).padStart(2, '0')
  return `${negative && cents > BigInt(0) ? '-' : ''}${whole}.${rest}`
}

export {
  swipeVerdict,
  SWIPE_MAX_VERTICAL,
  SWIPE_MIN_HORIZONTAL,
  type SwipeVerdict,
} from '@/widgets/swipeRow/swipeRule'
