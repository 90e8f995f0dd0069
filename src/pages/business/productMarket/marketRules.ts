import { textOf } from '@/common/answers'

/** The market price in two parts: before the decimal point (large type) and after it. */
export function splitPrice(price: unknown): { whole: string; fraction: string } {
  const text = textOf(price)
  const dot = text.indexOf('.')
  if (dot < 0) return { whole: text, fraction: '00' }
  return { whole: text.slice(0, dot), fraction: text.slice(dot + 1) }
}

/** The price as the row draws it; null (no price line, not "￥.00") when the goods has none. */
export function rowPrice(price: unknown): { whole: string; fraction: string } | null {
  return textOf(price).trim() === '' ? null : splitPrice(price)
}
