/**
 * Reading service answers safely. An answer is outside input: a list may hold nulls, a field may
 * be missing, null, a number where a text was meant or an object. These helpers give what a
 * screen can draw: records only, texts never "undefined"/"null"/"[object Object]", numbers never NaN.
 */
import type { Envelope } from './request'
import { ACCEPTED } from './protocol/answerCodes'

/** A JSON object (not null, not a list). */
export type AnyRecord = Record<string, unknown>

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The entries of a list from the service that are records. Anything else in the list (a null, a
 * number) is dropped, so that a broken entry cannot take a screen down with it; no list gives [].
 */
export function records<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((entry): entry is T => isRecord(entry))
}

/** A value as text: a missing or null value, an object or a list read as ''. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value)
    default:
      return ''
  }
}

/** The text of a record's field (see `textOf`); a record that is none reads as ''. */
export function text(record: unknown, key: string): string {
  return isRecord(record) ? textOf(record[key]) : ''
}

/** A value as a finite number, or `fallback` (0) for anything else ('' included). */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The number of a record's field (see `numberOf`). */
export function num(record: unknown, key: string, fallback = 0): number {
  return isRecord(record) ? numberOf(record[key], fallback) : fallback
}

/** The answer of a call that ended with one (the request client has told the user of the rest). */
export interface Answered<T = unknown> {
  data: Envelope<T>
}

/**
 * Whether the service agreed (code 200): the one way a screen asks. A refusal keeps its type,
 * so its `msg` can still be read.
 */
export function isAccepted<R extends Answered>(
  res: R | undefined | null,
): res is R & { data: { code: typeof ACCEPTED } } {
  return res?.data?.code === ACCEPTED
}

/** The `data` of an accepted answer, still to be read; undefined for a refusal or no answer. */
export function acceptedData(res: Answered | undefined | null): unknown {
  return isAccepted(res) ? res.data.data : undefined
}

/** The message of an answer, as a toast shows it: the service's `msg`, '' when it sent none. */
export function refusalMessage(envelope: unknown): string {
  return text(envelope, 'msg')
}

/** The `data` of an envelope when it is a record, else an empty record. */
export function dataRecord(envelope: unknown): AnyRecord {
  const data = isRecord(envelope) ? envelope.data : undefined
  return isRecord(data) ? data : {}
}

/** The rows of a paged answer (`data.data`), records only. */
export function rowsOf<T>(envelope: unknown): T[] {
  return records<T>(dataRecord(envelope).data)
}

/** The entries of a list from the service as `read` (a record's reader) reads them; an entry read as null is left out, no list gives []. */
export function readList<T>(list: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((entry: unknown) => {
    const kept = read(entry)
    return kept === null ? [] : [kept]
  })
}

/** The rows of a paged answer (`data.data`) as `read` reads them (see `readList`). */
export function readRows<T>(envelope: unknown, read: (row: unknown) => T | null): T[] {
  return readList(dataRecord(envelope).data, read)
}
