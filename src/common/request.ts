import type { Platform } from '@/platform'
import type { HttpResponse } from '@/platform/http/types'
import { config, REQUEST_TIMEOUT } from './config'
import { navigationPort } from './navigationPort'
import { signRequest, type Params } from './signing'
import { refusalMessage } from './answers'
import { LOGIN_EXPIRED, SIGNED_OUT } from './protocol/answerCodes'

/** The service's answer: `code` 200 success, 1008 login expired, anything else a refusal in `msg`. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  [field: string]: unknown
}

export type ServiceResponse<T = unknown> = HttpResponse<Envelope<T>>

/** How a call ended. */
export type Ending<T = unknown> =
  { kind: 'response'; response: ServiceResponse<T> } | { kind: 'empty' } | { kind: 'failed' }

export const ORIGIN = config.origin

export const FAILURE_TOAST = '操作失败，请重试'

/**
 * The result of a call. Awaiting it gives the response, or undefined when the call
 * ended empty or failed; it never rejects, so a caller without a failure handler
 * cannot cause an unhandled rejection. `onFail` runs for both of those endings.
 */
export class RequestResult<T = unknown> implements PromiseLike<ServiceResponse<T> | undefined> {
  constructor(readonly ending: Promise<Ending<T>>) {}

  then<A = ServiceResponse<T> | undefined, B = never>(
    onFulfilled?: ((value: ServiceResponse<T> | undefined) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.ending
      .then((e) => (e.kind === 'response' ? e.response : undefined))
      .then(onFulfilled, onRejected)
  }

  /** The caller's own failure handler: runs for a failed call and for an empty completion. */
  onFail(handler: () => void): this {
    void this.ending.then((e) => {
      if (e.kind !== 'response') handler()
    })
    return this
  }
}

export interface RequestDeps {
  platform: Pick<Platform, 'ui' | 'http' | 'md5' | 'storage'>
  signKey: string
  appId: string
  origin: string
  now: () => number
}

let deps: RequestDeps | null = null
let storeCleared = false

/**
 * Whether a code 401 has emptied the local store since the client was bound (in this launch).
 * Launch tasks that finish late write nothing back after it.
 */
export const storeClearedThisLaunch = (): boolean => storeCleared

/** Binds the client to the platform at start; tests bind their fakes. */
export function configureRequest(
  next: Omit<RequestDeps, 'signKey' | 'appId' | 'origin' | 'now'> & Partial<RequestDeps>,
): void {
  deps = {
    signKey: config.signKey,
    appId: config.appId,
    origin: config.origin,
    now: () => Date.now(),
    ...next,
  }
  storeCleared = false
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).code === 'number'
}

export function globalRequest<T = unknown>(
  path: string,
  method: string,
  params: Params = {},
  header?: Record<string, string> | null,
  showLoading = true,
): RequestResult<T> {
  const d = deps
  if (!d) throw new Error('globalRequest used before configureRequest')
  const { ui, http, md5, storage } = d.platform

  ui.hideLoading()
  if (showLoading) ui.showLoading({ title: '', mask: true })

  const failure = (body?: unknown): Ending<T> => {
    navigationPort().stopPullDownRefresh()
    if (showLoading) setTimeout(() => ui.hideLoading(), 500)
    ui.toast({ title: FAILURE_TOAST, icon: 'none', duration: 2000 })
    setTimeout(() => ui.hideLoading(), 2000)
    if (isEnvelope(body) && body.code === SIGNED_OUT) {
      storeCleared = true
      storage.clear()
      return { kind: 'empty' }
    }
    return { kind: 'failed' }
  }

  const run = async (): Promise<Ending<T>> => {
    let response: HttpResponse<unknown>
    try {
      const signed = signRequest(params ?? {}, d.signKey, d.now(), (t) => md5.hex(t))
      const headers: Record<string, string> = { ...(header ?? {}) }
      headers.signature = signed.signature
      headers.timeStamp = String(signed.timeStamp)
      headers.appId = d.appId
      response = await http.request({
        url: d.origin + path,
        method,
        headers,
        body: signed.body,
        timeout: REQUEST_TIMEOUT,
      })
    } catch {
      return failure()
    }
    if (!response || typeof response.statusCode !== 'number') return failure()
    if (response.statusCode !== 200) return failure(response.data)
    // An answer that is not an envelope is a broken answer, not a refusal with an empty message.
    if (!isEnvelope(response.data)) return failure(response.data)

    navigationPort().stopPullDownRefresh()
    if (showLoading) ui.hideLoading()
    const envelope = response.data
    if (envelope.code !== LOGIN_EXPIRED)
      return { kind: 'response', response: response as ServiceResponse<T> }

    ui.toast({ title: refusalMessage(envelope), icon: 'none' })
    setTimeout(() => navigationPort().openLogin?.(), 1500)
    return { kind: 'empty' }
  }

  return new RequestResult<T>(run().catch(() => ({ kind: 'failed' as const })))
}
