/**
 * Amount texts compared as exact decimals (no floating point, nothing rounded): "100.001" is
 * above "100.00", "0100" equals "100".
 */
import { textOf } from './answers'

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/
const LEADING = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)/

function build(sign: string, whole: string, frac: string): Decimal {
  const units = BigInt((whole || '0') + frac)
  return { units: sign === '-' ? -units : units, scale: frac.length }
}

/** A whole number text (or a number) as a decimal; null when it is no number. */
export function decimalOf(value: unknown): Decimal | null {
  const text = textOf(value).trim()
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  return build(m[1]!, m[2]!, m[3] ?? '')
}

/** The number a text starts with ("100abc" → 100, "150." → 150); null when it starts with none. */
export function leadingDecimal(text: string): Decimal | null {
  const m = LEADING.exec(text)
  if (!m) return null
  const [whole, frac = ''] = m[2]!.split('.')
  return build(m[1]!, whole!, frac)
}

const TEN = BigInt(10)

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareDecimals(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale)
  const x = a.units * TEN ** BigInt(scale - a.scale)
  const y = b.units * TEN ** BigInt(scale - b.scale)
  return x < y ? -1 : x > y ? 1 : 0
}

/** Missing, empty, or a number text or number equal to zero ("0", "0.00", 0). */
export function isZeroAmount(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string' && value.trim() === '') return true
  const d = decimalOf(value)
  return d !== null && d.units === BigInt(0)
}
