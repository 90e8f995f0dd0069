/** How the merchant center reads its three records. */

export interface OrderEntry {
  value: number | string
  label: string
  count: number | string
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** An earnings figure as sent, "0.00" when it or `moneys` is missing or empty. */
export function earning(moneys: unknown, field: 'canUseMoney' | 'myMoney'): string {
  const v = isRecord(moneys) ? text(moneys[field]) : ''
  return v === '' ? '0.00' : v
}

/** The order entries in the order sent; an entry that is no record is left out. */
export function orderEntries(list: unknown): OrderEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((e) => ({
    value: (e.value as number | string | undefined) ?? '',
    label: text(e.label),
    count: (e.count as number | string | undefined) ?? 0,
  }))
}

/** The badge of a count: none for 0 (or a count that is no number). */
export function badge(count: unknown): string | undefined {
  const n = Number(count)
  return Number.isFinite(n) && n !== 0 ? String(count) : undefined
}

/** A figure as sent; nothing (not "undefined") while it has not come. */
export const figure = (record: unknown, field: string): string =>
  isRecord(record) ? text(record[field]) : ''
