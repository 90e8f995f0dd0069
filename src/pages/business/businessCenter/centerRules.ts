/** How the merchant center reads its three records. */
import { isRecord, text, textOf } from '@/common/answers'

/** An earnings figure as sent, "0.00" when it or `moneys` is missing or empty. */
export function earning(moneys: unknown, field: 'canUseMoney' | 'myMoney'): string {
  return text(moneys, field) || '0.00'
}

/** The badge of a count: none for 0 (or a count that is no number). */
export function badge(count: unknown): string | undefined {
  const n = Number(count)
  return count !== '' && count !== null && Number.isFinite(n) && n !== 0 ? textOf(count) : undefined
}

/** A figure as sent; nothing (not "undefined") while it has not come. */
export const figure = (record: unknown, field: string): string =>
  isRecord(record) ? text(record, field) : ''
