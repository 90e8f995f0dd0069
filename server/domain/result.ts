import { fail, forbidden, notFound, ok, refuse, type Envelope } from '../core/envelope'
import { chinaTimeText } from './chinaTime'

/**
 * What a domain transition gives back: done (with a value), or refused with the text the
 * caller shows. `kind` picks the envelope code: a broken rule (4001), a record that is not
 * there or not the caller's (4002), a caller who may not act (4003), or a code of its own.
 */
export type Result<T = null> =
  | { ok: true; value: T }
  | { ok: false; msg: string; kind: 'refused' | 'notFound' | 'forbidden' | number }

export const done = <T>(value: T): Result<T> => ({ ok: true, value })

export const refusal = (
  msg: string,
  kind: 'refused' | 'notFound' | 'forbidden' | number = 'refused',
): { ok: false; msg: string; kind: 'refused' | 'notFound' | 'forbidden' | number } => ({
  ok: false,
  msg,
  kind,
})

/** The envelope of a result: `okMsg` and the value's `data` on success, the refusal otherwise. */
export function envelopeOf<T>(
  result: Result<T>,
  okMsg: string,
  data: (value: T) => unknown = () => null,
): Envelope {
  if (result.ok) return ok(data(result.value), okMsg)
  if (typeof result.kind === 'number') return fail(result.kind, result.msg)
  if (result.kind === 'notFound') return notFound(result.msg)
  if (result.kind === 'forbidden') return forbidden(result.msg)
  return refuse(result.msg)
}

/** "2026-01-01 12:00:00" in China time, whatever the machine's zone (the app reads times as
 * China time); '' for no time. */
export function timeText(seconds: number | null | undefined): string {
  return chinaTimeText(seconds)
}
