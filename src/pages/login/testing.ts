// Test support for the account and information screens (imported by *.test.ts only).
import { vi } from 'vitest'
import { api } from '@/common/api'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { createUtils } from '@/common/utils'
import { createUploads } from '@/common/uploads'
import { config } from '@/common/config'
import type { Navigation, ScreenBus } from '@/navigation/types'
import type { HttpRequest } from '@/platform/http/types'
import { setupApp } from '../../../tests/appHarness'

/**
 * One navigation call as recorded; `url` is missing for 'back', and `delta` for the others.
 */
export interface NavLog {
  op: 'push' | 'replace' | 'switchTab' | 'back' | 'relaunch'
  url?: string
  delta?: number
}

/**
 * Records navigation instead of performing it. The entries keep call order, so a test can compare
 * the whole log at once.
 */
export function fakeNavigation(): Navigation & { log: NavLog[] } {
  const log: NavLog[] = []
  return {
    log,
    push: (url) => void log.push({ op: 'push', url }),
    replace: (url) => void log.push({ op: 'replace', url }),
    switchTab: (url) => void log.push({ op: 'switchTab', url }),
    back: (delta) => void log.push({ op: 'back', delta }),
    relaunch: (url) => void log.push({ op: 'relaunch', url }),
    // Logged as a plain push: the url is kept, anything else passed is dropped, and the log can't
    // tell the two apart.
    pushThenPost: (url) => void log.push({ op: 'push', url }),
    // These three leave no trace, so a test can't assert on them through the log.
    stopPullDownRefresh: () => {},
    markPreviousForReload: () => {},
    backKey: () => {},
  }
}

/** A screen bus backed by handler sets; `close()` ends the subscriptions as the stack would. */
export function fakeScreenBus(): ScreenBus & { close(): void } {
  const handlers = new Map<string, Set<(p: unknown) => void>>()
  return {
    on(channel, handler) {
      // A Set per channel means that the same function subscribed twice runs once per emit, and
      // handlers run in the order they were added.
      const set = handlers.get(channel as string) ?? new Set()
      set.add(handler as (p: unknown) => void)
      handlers.set(channel as string, set)
    },
    off(channel, handler) {
      // Without a handler the whole channel is dropped; with one, the other subscribers stay.
      if (!handler) handlers.delete(channel as string)
      else handlers.get(channel as string)?.delete(handler as (p: unknown) => void)
    },
    emit(channel, payload) {
      for (const h of handlers.get(channel as string) ?? []) h(payload)
    },
    close: () => handlers.clear(),
  }
}

/** The app context pieces that these screens take, over a fake platform. */
export function accountContext(storage: Record<string, unknown> = {}) {
  // Store, utils and uploads are built over this one platform, so what a screen writes through one
  // of them is visible in the platform's storage and logs.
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
    // Reads the log when called, so call it after the action under test.
    toasts: () => platform.log.toasts.map((t) => t.title),
  }
}

export type AccountContext = ReturnType<typeof accountContext>

/** The path of a service request ('/api/getMine' -> 'getMine') and its parameters. */
export function callsOf(
  requests: HttpRequest[],
): Array<{ op: string; body: Record<string, unknown>; token?: string }> {
  // A request without a body gives {}, so callers can match on `body` without a null check. A body
  // that isn't JSON makes JSON.parse throw.
  return requests.map((r) => ({
    op: r.url.replace(/^\/api\//, ''),
    body: r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {},
    token: r.headers.token,
  }))
}

/** Lets pending promise callbacks run (fake timers stay put). */
export async function settle(): Promise<void> {
  // Each await gives up one microtask turn, so promise chains up to about 50 steps deep can
  // finish. No timer is involved, which is why this also works under a fake clock.
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/**
 * Mimics a picked file with three bytes of content. The url is a plain string, 'blob:a.png' by
 * default, and not a registered object URL.
 */
export const pickedImage = (name = 'a.png') => ({
  file: new Blob(['img']),
  name,
  url: `blob:${name}`,
})

export { vi }
