// Test support for the certification and binding-protocol screens (imported by *.test.ts only).
import { vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { createUploads } from '@/common/uploads'
import type { HttpRequest, HttpResponse } from '@/platform/http/types'
import { setupApp } from './kit'
import { ok } from './kit'

export type NavOp = [string, string | number | undefined]

/**
 * All operations share one log, so a test can check their order across kinds. A `back()` without a
 * distance is kept as `['back', undefined]`.
 */
export function recordingNav() {
  const log: NavOp[] = []
  return {
    log,
    push: (u: string) => void log.push(['push', u]),
    replace: (u: string) => void log.push(['replace', u]),
    back: (d?: number) => void log.push(['back', d]),
    relaunch: (u: string) => void log.push(['relaunch', u]),
    markPreviousForReload: () => void log.push(['markPreviousForReload', undefined]),
  }
}

/** Answers per operation name; an operation without one answers code 200 with no data. */
export type Answers = Record<
  string,
  (body: Record<string, unknown>) => HttpResponse | Promise<HttpResponse>
>

export function companyContext(answers: Answers = {}) {
  const { platform } = setupApp({ storage: { token: 'tk' } })
  platform.setHttp((req: HttpRequest) => {
    // Drops the `/api/` prefix and one trailing encoded space, so `/api/getMine%20` finds the
    // answer stored under `getMine`.
    const op = req.url.replace(/^\/api\//, '').replace(/%20$/, '')
    const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {}
    // The lookup happens at each request, so entries added to `answers` later still count. The
    // fallback also applies when an answer function returns null or undefined.
    return answers[op]?.(body) ?? ok()
  })
  const store = createStore(platform.storage)
  return {
    platform,
    bsi,
    store,
    uploads: createUploads(platform, ''),
    nav: recordingNav(),
    toasts: () => platform.log.toasts.map((t) => t.title),
    // Names are stripped as in the handler above, so `op` here equals the key used in `answers`.
    calls: () =>
      platform.requests.map((r) => ({
        op: r.url.replace(/^\/api\//, '').replace(/%20$/, ''),
        body: r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {},
      })),
    setTitle: vi.fn(),
  }
}

/** Lets pending promise callbacks run (fake timers stay put). */
export async function settle(): Promise<void> {
  // A chain that needs more than 50 turns, or a timer, is still unfinished afterwards.
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
