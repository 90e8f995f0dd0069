// The context of the certification and binding-protocol screens (imported by *.test.ts only).
import { vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { createUploads } from '@/common/uploads'
import type { HttpRequest, HttpResponse } from '@/platform/http/types'
import { setupApp } from './appHarness'
import { ok } from './fakePlatform'
import { recordedCalls } from './index'
import { fakeNav } from './scanner'

/** A navigation that records each operation, `markPreviousForReload` too. */
export function recordingNav() {
  const nav = fakeNav()
  return {
    ...nav,
    markPreviousForReload: () => void nav.log.push(['markPreviousForReload', undefined]),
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
    const op = req.url.replace(/^\/api\//, '').replace(/%20$/, '')
    const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {}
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
    calls: () =>
      recordedCalls(platform.requests).map(({ op, body }) => ({
        op: op.replace(/%20$/, ''),
        body,
      })),
    setTitle: vi.fn(),
  }
}
