// Test helpers for the shopping screens: a tiny stand-in for the service behind the fake platform.
import type { HttpRequest, HttpResponse } from '@/platform/http/types'

export interface Call {
  path: string
  body: Record<string, any>
  headers: Record<string, string>
}

type Answer = { code: number; msg?: string; data?: unknown; [k: string]: unknown }
type Route = (body: Record<string, any>, call: Call) => Answer | null | Promise<Answer | null>

/**
 * Answers catalogue calls by path ("/getCart"); a route returning null makes the call fail as a
 * transport error would. Unknown paths answer 200 with no data.
 */
export function serviceStub(routes: Record<string, Route> = {}) {
  const calls: Call[] = []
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

/** Lets pending promise callbacks run (the fake service answers asynchronously). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
