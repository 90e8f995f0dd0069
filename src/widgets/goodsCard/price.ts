import { textOf } from '@/common/answers'

/** A price text split at its decimal point, for the large whole part and the small fraction. */
export interface PriceParts {
  whole: string
  fraction: string
}

/** "8" → 8 and 00; "8.80" → 8 and 80; "12.5" → 12 and 5 (the text is shown as sent, never rounded). */
export function splitPrice(price: unknown): PriceParts {
  const text = textOf(price)
  const point = text.indexOf('.')
  if (point < 0) return { whole: text, fraction: '00' }
  return { whole: text.slice(0, point), fraction: text.slice(point + 1) }
}
