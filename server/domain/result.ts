import type { RefusalKind } from '../core/envelope'
import { chinaTimeText } from './chinaTime'

/**
 * What a domain transition gives back: done (with a value), or refused with the text the
 * caller shows and its kind (`RefusalKind` of `core/envelope.ts`, which `envelopeOf` there
 * turns into the answer's code).
 */
export type Result<T = null> =
  { ok: true; value: T } | { ok: false; msg: string; kind: RefusalKind }

export const done = <T>(value: T): Result<T> => ({ ok: true, value })

export const refusal = (
  msg: string,
  kind: RefusalKind = 'refused',
): { ok: false; msg: string; kind: RefusalKind } => ({
  ok: false,
  msg,
  kind,
})

/** "2026-01-01 12:00:00" in China time, whatever the machine's zone (the app reads times as
 * China time); '' for no time. */
export function timeText(seconds: number | null | undefined): string {
  return chinaTimeText(seconds)
}
