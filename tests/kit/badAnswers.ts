/**
 * The ways a service answer goes wrong, one table for the unit tests of the request client and
 * the browser tests (the screen crawl, the order and shopping screens). Each test plays a kind
 * in its own shape through an adapter: `asFakeHttp` here for the fake platform, the browser
 * adapters in e2e/badAnswers.ts.
 *
 * - `transport`: no usable answer reaches the app (an error status, a body that is no JSON,
 *   a lost connection, no answer); the request client takes its failure path.
 * - `envelope`: a JSON answer whose envelope is not one (no code, a code that is text); the
 *   failure path too.
 * - `data`: an accepted envelope whose data is missing or broken; the screens must cope.
 */
import { HttpError } from '@/platform/http/types'

export type BadAnswerLevel = 'transport' | 'envelope' | 'data'

export type BadAnswerKind = {
  name: string
  level: BadAnswerLevel
} & (
  | { fixed: { status: number; contentType: string; body: string } }
  | { change: (answer: unknown) => unknown }
  | { transport: 'network' | 'timeout' | 'silent' | 'none' }
)

const json = (body: unknown, status = 200) => ({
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

const envelope = (a: unknown) => (a && typeof a === 'object' ? (a as Record<string, unknown>) : {})

export const BAD_ANSWER_KINDS = [
  { name: 'HTTP 500', level: 'transport', fixed: json({ code: 500, msg: '服务器内部错误' }, 500) },
  {
    name: 'HTTP 500 with a plain-text body',
    level: 'transport',
    fixed: { status: 500, contentType: 'text/plain', body: 'Internal Server Error' },
  },
  {
    name: 'HTTP 502 with an HTML body',
    level: 'transport',
    fixed: {
      status: 502,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    },
  },
  {
    name: 'HTTP 403 from a refused signature',
    level: 'transport',
    fixed: json({ code: 403, msg: '签名错误' }, 403),
  },
  {
    name: 'a body that is not JSON',
    level: 'transport',
    fixed: { status: 200, contentType: 'text/html', body: '<html>维护中</html>' },
  },
  {
    name: 'truncated JSON',
    level: 'transport',
    fixed: json('{"code":200,"msg":"ok","data":{"data":[{"id":1,"title":"'),
  },
  { name: 'a connection error', level: 'transport', transport: 'network' },
  { name: 'a time-out', level: 'transport', transport: 'timeout' },
  { name: 'no answer until the time-out', level: 'transport', transport: 'silent' },
  { name: 'no response at all', level: 'transport', transport: 'none' },
  {
    name: 'an envelope without code',
    level: 'envelope',
    change: (a) => {
      const { code: _code, ...rest } = envelope(a)
      return rest
    },
  },
  {
    name: 'a code that is text',
    level: 'envelope',
    change: (a) => ({ ...envelope(a), code: String(envelope(a).code ?? 200) }),
  },
  { name: 'data null', level: 'data', fixed: json({ code: 200, msg: 'ok', data: null }) },
  { name: 'data an empty record', level: 'data', fixed: json({ code: 200, msg: 'ok', data: {} }) },
  {
    name: 'list entries null, numbers, records missing fields',
    level: 'data',
    change: breakLists,
  },
] as const satisfies readonly BadAnswerKind[]

export type BadAnswerName = (typeof BAD_ANSWER_KINDS)[number]['name']

/** The kinds of these names, in this order. */
export function badAnswers(...names: BadAnswerName[]): BadAnswerKind[] {
  return names.map((n) => BAD_ANSWER_KINDS.find((k) => k.name === n)!)
}

/** An accepted answer of the service, as a changing kind starts from. */
const SAMPLE = { code: 200, msg: '', data: { data: [{ id: 1, title: '茶' }], total: 1 } }

/**
 * The kind as the fake platform's http answers: a response (a JSON body parsed, any other
 * body as text), a rejection with the platform's error, or nothing. The platform reports a
 * service that never answers as its time-out.
 */
export function asFakeHttp(kind: BadAnswerKind): () => unknown {
  if ('fixed' in kind) {
    const { status, contentType, body } = kind.fixed
    let data: unknown = body
    if (contentType === 'application/json')
      try {
        data = JSON.parse(body)
      } catch {
        // truncated: the text as it came
      }
    return () => ({ statusCode: status, headers: { 'content-type': contentType }, data })
  }
  if ('change' in kind) {
    const change = kind.change
    return () => ({ statusCode: 200, headers: {}, data: change(structuredClone(SAMPLE)) })
  }
  switch (kind.transport) {
    case 'network':
      return () => Promise.reject(new HttpError('connection refused', 'network'))
    case 'timeout':
    case 'silent':
      return () => Promise.reject(new HttpError('no answer in time', 'timeout'))
    case 'none':
      return () => undefined
  }
}
