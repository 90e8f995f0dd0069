/**
 * The ways a service answer goes wrong, played by intercepting the app's catalogue calls
 * (POST under /api/; the dev endpoints and pictures pass). `mangled` keeps the real answer's
 * shape and breaks the entries of every list in it.
 */
import type { BrowserContext, Request, Route } from 'playwright-core'

export type BadAnswer =
  | { kind: 'fixed'; status: number; contentType: string; body: string }
  | { kind: 'real'; change: (answer: unknown) => unknown }
  | { kind: 'silent' }

const json = (body: unknown, status = 200): BadAnswer => ({
  kind: 'fixed',
  status,
  contentType: 'application/json',
  body: typeof body === 'string' ? body : JSON.stringify(body),
})

/** Every list in the answer holds a null, a number and a record missing most of its fields. */
export function breakLists(value: unknown): unknown {
  if (Array.isArray(value)) {
    const first = value.find((v) => v && typeof v === 'object' && !Array.isArray(v)) as
      Record<string, unknown> | undefined
    const keys = first ? Object.keys(first) : []
    const partial: Record<string, unknown> = {}
    for (const key of keys.slice(0, Math.ceil(keys.length / 3))) partial[key] = first?.[key]
    return [null, 7, partial, { id: 9 }]
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = breakLists(v)
    return out
  }
  return value
}

export const BAD_ANSWERS: ReadonlyArray<readonly [string, BadAnswer]> = [
  ['HTTP 500', json({ code: 500, msg: '服务器内部错误' }, 500)],
  [
    'HTTP 502 with an HTML body',
    {
      kind: 'fixed',
      status: 502,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    },
  ],
  [
    'a body that is not JSON',
    { kind: 'fixed', status: 200, contentType: 'text/plain', body: 'OK' },
  ],
  ['truncated JSON', json('{"code":200,"msg":"ok","data":{"data":[{"id":1,"title":"')],
  [
    'an envelope without code',
    {
      kind: 'real',
      change: (a) => {
        const { code: _code, ...rest } = (a ?? {}) as Record<string, unknown>
        return rest
      },
    },
  ],
  ['data null', json({ code: 200, msg: 'ok', data: null })],
  ['data an empty record', json({ code: 200, msg: 'ok', data: {} })],
  ['list entries null, numbers, records missing fields', { kind: 'real', change: breakLists }],
  ['no answer until the time-out', { kind: 'silent' }],
]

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
