import { MONEY_LIMITS } from '../../src/common/protocol/limits'

/**
 * Amounts travel as texts with two decimals ("128.00"); arithmetic is done in whole cents,
 * never in floating point.
 */

const AMOUNT = /^(\d{1,15})(?:\.(\d{1,2}))?$/

export type AmountProblem = 'format' | 'range'

/**
 * Whole cents of an amount as sent: a text of digits with an optional point and at most two
 * decimals, or a JSON number of that form (read through its shortest decimal text, which is
 * exact for every amount up to the ceilings). Blanks around a text and leading zeros are
 * ignored ("0100" is 100.00, however many zeros lead). Anything else
 * (signs, exponents, three decimals, NaN) is a `format` problem; more than `max` cents a `range` one.
 */
export function parseCents(
  value: unknown,
  max: number = MONEY_LIMITS.unitPriceCents,
): { ok: true; cents: number } | { ok: false; problem: AmountProblem } {
  let text: string
  if (typeof value === 'string') text = value.trim().replace(/^0+(?=\d)/, '')
  else if (typeof value === 'number' && Number.isFinite(value) && value >= 0) text = String(value)
  else return { ok: false, problem: 'format' }
  const m = AMOUNT.exec(text)
  if (!m) {
    // A long run of digits is an amount too large, not a malformed one.
    return /^\d{16,}(?:\.\d{1,2})?$/.test(text) || /^\d+(?:\.\d+)?e\+\d+$/.test(text)
      ? { ok: false, problem: 'range' }
      : { ok: false, problem: 'format' }
  }
  const whole = m[1]!
  const cents = Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(cents) || cents > max) return { ok: false, problem: 'range' }
  return { ok: true, cents }
}

/** Cents of an amount the service stored itself ("128.00"); 0 for an empty or broken one. */
export function toCents(text: unknown): number {
  const t = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
  const negative = t.startsWith('-')
  const r = parseCents(negative ? t.slice(1) : t, Number.MAX_SAFE_INTEGER)
  return r.ok ? (negative ? -r.cents : r.cents) : 0
}

export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
