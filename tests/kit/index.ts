/**
 * The test kit of the unit and component tests (imported by *.test.ts only):
 * - `settle()` lets pending promise callbacks run (fake timers stay put);
 * - `fakePlatform()` / `setupApp()` a fake platform with the request client bound to it;
 * - `recordedCalls(platform.requests)` the service operations a test caused, with their parameters;
 * - `serviceStub(routes)` a tiny stand-in for the service answering by path;
 * - `fakeNavigation()` a navigation that records what it was asked, `fakeScreenBus()` a screen bus;
 * - `appContext(storage)` the pieces the screens' composables take, over a fake platform.
 */
import { api } from '@/common/api'
import { bsi } from '@/common/bsi'
import { config } from '@/common/config'
import { createStore } from '@/common/store'
import { createUploads } from '@/common/uploads'
import { createUtils } from '@/common/utils'
import type { Navigation, ScreenBus } from '@/navigation/types'
import type { HttpRequest, HttpResponse } from '@/platform/http/types'
import { setupApp } from './appHarness'

export { fakePlatform, memoryStorage, ok, refusal } from './fakePlatform'
export type { FakePlatform, HttpHandler, UiLog } from './fakePlatform'
export { setupApp, type FakeNavigation } from './appHarness'
export { fakeCamera, fakeNav, verificationContext, type NavOp } from './scanner'
export {
  mountStack,
  FakeHistory,
  RoutePage,
  type StackHarness,
  type StackHarnessOptions,
} from './stack'

/** A picture as the image picker hands it over. */
export const pickedImage = (name = 'a.png') => ({
  file: new Blob(['img']),
  name,
  url: `blob:${name}`,
})

/** Lets pending promise callbacks run (fake timers stay put). */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export interface RecordedCall {
  /** The operation: '/api/getMine' -> 'getMine'. */
  op: string
  body: Record<string, unknown>
  token?: string
}

/** The operation and parameters of each service request a fake platform received. */
export function recordedCalls(requests: HttpRequest[]): RecordedCall[] {
  return requests.map((r) => ({
    op: r.url.replace(/^\/api\//, ''),
    body: r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {},
    token: r.headers.token,
  }))
}

export interface StubCall {
  path: string
  body: Record<string, any>
  headers: Record<string, string>
}

type StubAnswer = { code: number; msg?: string; data?: unknown; [k: string]: unknown }
export type StubRoute = (
  body: Record<string, any>,
  call: StubCall,
) => StubAnswer | null | Promise<StubAnswer | null>

/**
 * Answers catalogue calls by path ("/getCart"); a route returning null makes the call fail as a
 * transport error would. Unknown paths answer 200 with no data. `handler` goes to `setHttp`.
 */
export function serviceStub(routes: Record<string, StubRoute> = {}) {
  const calls: StubCall[] = []
  const handler = async (req: HttpRequest): Promise<HttpResponse> => {
    const path = req.url.replace(/^\/api/, '')
    const body = req.body ? (JSON.parse(req.body) as Record<string, any>) : {}
    const call = { path, body, headers: req.headers }
    calls.push(call)
    const route = routes[path]
    const answer = route ? await route(body, call) : { code: 200, msg: 'ok', data: null }
    if (answer === null) throw new Error('network down')
    return { statusCode: 200, headers: {}, data: { msg: '', ...answer } }
  }
  const to = (path: string) => calls.filter((c) => c.path === path)
  return { calls, handler, routes, to }
}

export interface NavLog {
  op: 'push' | 'replace' | 'switchTab' | 'back' | 'relaunch'
  url?: string
  delta?: number
}

/** A navigation that records each operation in `log` (`pushThenPost` is recorded as a push). */
export function fakeNavigation(): Navigation & {
  log: NavLog[]
  urls(op?: NavLog['op']): string[]
} {
  const log: NavLog[] = []
  return {
    log,
    urls: (op) => log.filter((l) => !op || l.op === op).map((l) => l.url ?? ''),
    push: (url) => void log.push({ op: 'push', url }),
    replace: (url) => void log.push({ op: 'replace', url }),
    switchTab: (url) => void log.push({ op: 'switchTab', url }),
    back: (delta) => void log.push({ op: 'back', delta }),
    relaunch: (url) => void log.push({ op: 'relaunch', url }),
    pushThenPost: (url) => void log.push({ op: 'push', url }),
    stopPullDownRefresh: () => {},
    markPreviousForReload: () => {},
    backKey: () => {},
    prepare: () => {},
  }
}

/** A screen bus backed by handler sets; `close()` ends the subscriptions as the stack would. */
export function fakeScreenBus(): ScreenBus & { close(): void } {
  const handlers = new Map<string, Set<(p: unknown) => void>>()
  return {
    on(channel, handler) {
      const set = handlers.get(channel as string) ?? new Set()
      set.add(handler as (p: unknown) => void)
      handlers.set(channel as string, set)
    },
    off(channel, handler) {
      if (!handler) handlers.delete(channel as string)
      else handlers.get(channel as string)?.delete(handler as (p: unknown) => void)
    },
    emit(channel, payload) {
      for (const h of handlers.get(channel as string) ?? []) h(payload)
    },
    close: () => handlers.clear(),
  }
}

/** The pieces a screen's composable takes, over a fake platform (log in with `storage: { token }`). */
export function appContext(storage: Record<string, unknown> = {}) {
  const { platform } = setupApp({ storage })
  const nav = fakeNavigation()
  return {
    platform,
    nav,
    api,
    bsi,
    config: {
      ...config,
      registerUrl: 'https://mall.example/register.html',
      shareImageUrl: 'https://mall.example/share.png',
    },
    store: createStore(platform.storage),
    utils: createUtils(platform),
    uploads: createUploads(platform, '/api'),
    toasts: () => platform.log.toasts.map((t) => t.title),
    calls: () => recordedCalls(platform.requests),
  }
}

export type AppContext = ReturnType<typeof appContext>
