import { LOGIN_EXPIRED } from '../../src/common/protocol/answerCodes'

/** The answer of every catalogue operation: `code` 200 is success, anything else a refusal whose text is `msg`. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  /** Some operations add top-level members (e.g. `url` of backAPPNo). */
  [extra: string]: unknown
}

/** Refusal codes the service uses. 401 is never sent: the client empties its whole store on it. */
export const CODES = {
  ok: 200,
  /** Bad or missing fields, a rule of the business refused. */
  refused: 4001,
  /** The thing asked for does not exist (or is not the caller's). */
  notFound: 4002,
  /** The caller may not do this (e.g. not a merchant). */
  forbidden: 4003,
  /** A catalogue operation that this service does not offer yet. */
  notOpen: 4004,
  /** Signature, time stamp or app id refused; sent with HTTP 403. */
  badSignature: 403,
  loginExpired: LOGIN_EXPIRED,
} as const

export const MSG = {
  ok: '操作成功',
  loginExpired: '登录已过期，请重新登录',
  notOpen: '该功能暂未开放',
} as const

export function ok(
  data: unknown = null,
  msg: string = MSG.ok,
  extra: Record<string, unknown> = {},
): Envelope {
  return { ...extra, code: CODES.ok, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  if (code === CODES.ok || code === 401) throw new Error(`refusal code ${code} is not allowed`)
  return { code, msg, data }
}

/** Shorthands for the common refusals. */
export const refuse = (msg: string, data: unknown = null): Envelope =>
  fail(CODES.refused, msg, data)
export const notFound = (msg: string): Envelope => fail(CODES.notFound, msg)
export const forbidden = (msg: string): Envelope => fail(CODES.forbidden, msg)

/**
 * Which refusal a rule's outcome is: a broken rule (4001), a record that is not there or not
 * the caller's (4002), a caller who may not act (4003), or a code of its own.
 */
export type RefusalKind = 'refused' | 'notFound' | 'forbidden' | number

/**
 * The envelope of a rule's outcome (`Result` of `domain/result.ts`): `okMsg` and the value's
 * `data` on success, the refusal otherwise.
 */
export function envelopeOf<T>(
  result: { ok: true; value: T } | { ok: false; msg: string; kind: RefusalKind },
  okMsg: string,
  data: (value: T) => unknown = () => null,
): Envelope {
  if (result.ok) return ok(data(result.value), okMsg)
  if (typeof result.kind === 'number') return fail(result.kind, result.msg)
  if (result.kind === 'notFound') return notFound(result.msg)
  if (result.kind === 'forbidden') return forbidden(result.msg)
  return refuse(result.msg)
}
