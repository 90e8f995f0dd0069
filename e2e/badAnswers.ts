/**
 * The ways a service answer goes wrong (the shared table of tests/kit/badAnswers.ts), played
 * by intercepting the app's catalogue calls (POST under /api/; the dev endpoints and pictures
 * pass). A `real` answer keeps the service's answer and changes it.
 */
import type { BrowserContext, Request, Route } from 'playwright-core'
import { badAnswers, breakLists, type BadAnswerKind } from '../tests/kit/badAnswers'

export { badAnswers, breakLists } from '../tests/kit/badAnswers'

export type BadAnswer =
  | { kind: 'fixed'; status: number; contentType: string; body: string }
  | { kind: 'real'; change: (answer: unknown) => unknown }
  | { kind: 'silent' }

/** The crawl's shape of a kind (the crawl plays neither a lost connection nor a missing response). */
export function asInterception(kind: BadAnswerKind): BadAnswer {
  if ('fixed' in kind) return { kind: 'fixed', ...kind.fixed }
  if ('change' in kind) return { kind: 'real', change: kind.change }
  if (kind.transport === 'silent') return { kind: 'silent' }
  throw new Error(`the crawl does not play "${kind.name}"`)
}

/** The kinds every route of the crawl meets. */
export const BAD_ANSWERS: ReadonlyArray<readonly [string, BadAnswer]> = badAnswers(
  'HTTP 500',
  'HTTP 502 with an HTML body',
  'a body that is not JSON',
  'truncated JSON',
  'an envelope without code',
  'data null',
  'data an empty record',
  'list entries null, numbers, records missing fields',
  'no answer until the time-out',
).map((k) => [k.name, asInterception(k)] as const)

/**
 * Answers a route as the kind says, for a test that routes the calls itself: a fixed answer,
 * the real answer changed (or `broken`, the test's own broken data, for the list kind), a lost
 * connection or a time-out. "no answer" kinds are the crawl's; they are refused here.
 */
export async function answerAs(
  route: Route,
  kind: BadAnswerKind,
  broken?: () => unknown,
): Promise<void> {
  if ('fixed' in kind) return route.fulfill(kind.fixed)
  if ('change' in kind) {
    if (broken && kind.change === breakLists)
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: '', data: broken() }),
      })
    const real = await route.fetch()
    const body: unknown = await real.json().catch(() => ({}))
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(kind.change(body)),
    })
  }
  if (kind.transport === 'network') return route.abort('connectionfailed')
  if (kind.transport === 'timeout') return route.abort('timedout')
  throw new Error(`"${kind.name}" is not played on a route`)
}

export interface Interceptor {
  /** Answers the next calls this way. */
  use(answer: BadAnswer): void
  /** Calls not yet answered. */
  pending(): number
  /** Milliseconds since the last call arrived or was answered. */
  quietFor(): number
  /** Calls intercepted so far. */
  count(): number
  /** Forgets the calls held without an answer (their page went away). */
  forget(): void
}

export const isCatalogueCall = (url: string, method: string) =>
  method === 'POST' && /\/api\//.test(new URL(url).pathname) && !/\/api\/dev\//.test(url)

/** Routes the context's catalogue calls through the current bad answer. */
export async function intercept(context: BrowserContext): Promise<Interceptor> {
  let answer: BadAnswer = BAD_ANSWERS[0]![1]
  let answering = 0
  let total = 0
  let last = Date.now()
  // Calls held without an answer, until the page's own time-out aborts them.
  const hanging = new Set<Request>()
  context.on('requestfailed', (req) => {
    if (hanging.delete(req)) last = Date.now()
  })
  const done = () => {
    answering--
    last = Date.now()
  }
  await context.route(
    (url) => /\/api\//.test(url.pathname),
    async (route: Route) => {
      const req = route.request()
      if (!isCatalogueCall(req.url(), req.method())) return route.continue()
      total++
      last = Date.now()
      const now = answer
      if (now.kind === 'silent') {
        hanging.add(req)
        return
      }
      answering++
      try {
        if (now.kind === 'fixed') {
          await route.fulfill({ status: now.status, contentType: now.contentType, body: now.body })
          return
        }
        const real = await route.fetch()
        let body: unknown
        try {
          body = await real.json()
        } catch {
          body = {}
        }
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(now.change(body)),
        })
      } catch {
        // The page went away while the answer was on its way.
      } finally {
        done()
      }
    },
  )
  return {
    use: (next) => void (answer = next),
    pending: () => answering + hanging.size,
    quietFor: () => Date.now() - last,
    count: () => total,
    forget: () => hanging.clear(),
  }
}
