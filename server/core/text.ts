/** A loose value as text: a text as it is, a number as its digits, anything else (an object, null) ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A loose value as an id: a whole number above 0 (or its digits), anything else null. */
export function idOf(value: unknown): number | null {
  const n = Number(value)
  return value !== '' && value !== null && Number.isInteger(n) && n > 0 ? n : null
}
