/** A loose value as text: a text as it is, a number as its digits, anything else (an object, null) ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
