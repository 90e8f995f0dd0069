/*
 * Builds the HTTP service around one SQLite database and hands it back without listening; the
 * caller starts the app and must call close. Start-up loads the modules, opens and seeds the
 * database, then registers the file, upload, demo and catalogue routes. A catalogue call is a POST
 * below /api/ whose path names the operation; it passes the name, signature, login and input
 * checks in that order before its handler runs. The handlers share the one service object, copied
 * into a fresh context for each request.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { Database } from 'better-sqlite3'
import { CATALOGUE } from './catalogue'
import { openDatabase, prepareDatabase, writeStaticFile, type Preparation } from './db'
import { CODES, MSG, fail, refuse, type Envelope } from './envelope'
import { parseInput } from './input'
import { userByToken } from './auth'
import { loadModules } from './modules'
import type { DevContext, OpContext, Service } from './registry'
import { checkSignature, type SignatureRefusal } from './signature'
import { signingSettings, type ServiceSettings } from './settings'
import { registerFiles } from './files'
import { registerUploads } from './uploads'

export interface ServiceOptions {
  dataDir: string
  demo?: boolean
  smsCode?: string | null
  port?: number
  /** Default: the app's settings (environment, then .env). */
  signKey?: string
  appId?: string
  /** Seed afresh before starting (`--reset`). */
  reset?: boolean
  /** Milliseconds since 1970; tests move the service's clock with it. */
  clock?: () => number
  /** The service's console. */
  log?: (line: string) => void
}

export interface RunningService {
  app: FastifyInstance
  db: Database
  settings: ServiceSettings
  service: Service
  /** What start-up did with the data folder. */
  preparation: Preparation
  /** Drops all data and seeds again. */
  reset(): void
  close(): Promise<void>
}

const REFUSALS: Record<SignatureRefusal, string> = {
  appId: '应用标识错误',
  timeStamp: '请求时间无效，请校准手机时间',
  signature: '签名校验失败',
}

/** "/api/walletList%20" and "/api/walletList" both name `walletList`. */
export function operationName(url: string): string | null {
  // For "/api/walletList%20?x=1" the query is cut, the prefix dropped, "%20" decoded and that one
  // space removed, giving "walletList". Two trailing spaces, an inner slash or a leading digit
  // give null.
  let path = url.split('?')[0] ?? ''
  if (!path.startsWith('/api/')) return null
  path = path.slice('/api/'.length)
  try {
    path = decodeURIComponent(path)
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%E0"; that counts as an unknown
    // name, not a server error.
    return null
  }
  if (path.endsWith(' ')) path = path.slice(0, -1)
  return /^[A-Za-z][A-Za-z0-9_]*$/.test(path) ? path : null
}

/**
 * An empty body counts as no parameters. Arrays, null and bare values are refused, so handlers can
 * rely on a plain object.
 */
function parseJsonBody(text: string): Record<string, unknown> {
  if (text.trim() === '') return {}
  // The reviver visits members at every depth, so a nested "__proto__" is refused too; copied by
  // assignment later, it would change an object's prototype.
  const value: unknown = JSON.parse(text, (key, v: unknown) => {
    if (key === '__proto__') throw new SyntaxError('forbidden member name')
    return v
  })
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError('the body must be a JSON object')
  }
  return value as Record<string, unknown>
}

function sendEnvelope(reply: FastifyReply, status: number, envelope: Envelope) {
  return reply.code(status).type('application/json; charset=utf-8').send(envelope)
}

export async function createService(options: ServiceOptions): Promise<RunningService> {
  // The app's own settings are read unless both values are given; with only one given, the other
  // comes from there.
  const signing =
    options.signKey && options.appId
      ? { signKey: options.signKey, appId: options.appId }
      : signingSettings()
  const settings: ServiceSettings = {
    port: options.port ?? 8787,
    dataDir: options.dataDir,
    demo: options.demo ?? false,
    smsCode: options.smsCode ?? null,
    signKey: options.signKey ?? signing.signKey,
    appId: options.appId ?? signing.appId,
  }
  const clock = options.clock ?? Date.now
  const log = options.log ?? ((line: string) => console.log(line))
  const modules = await loadModules()
  const db = openDatabase(settings.dataDir)
  const service: Service = {
    db,
    settings,
    // The clock runs in milliseconds and the service in whole seconds: 1700000000999 becomes
    // 1700000000.
    now: () => Math.floor(clock() / 1000),
    log,
    // Each part is encoded by itself so that the slashes survive: "a b/c.png" becomes
    // "/api/static/a%20b/c.png".
    staticUrl: (name) => '/api/static/' + name.split('/').map(encodeURIComponent).join('/'),
    uploadUrl: (name) => '/api/uploads/' + encodeURIComponent(name),
    writeStatic(name, data) {
      writeStaticFile(settings.dataDir, name, data)
      // Named through service, not this, so it also works from the contexts that spread the
      // service.
      return service.staticUrl(name)
    },
  }
  let preparation: Preparation
  try {
    preparation = prepareDatabase(db, modules, service, { reset: options.reset })
  } catch (err) {
    // The caller gets no RunningService when seeding fails, so nobody else could close the
    // database.
    db.close()
    throw err
  }
  const reset = () => {
    prepareDatabase(db, modules, service, { reset: true })
  }

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 })
  app.removeContentTypeParser(['application/json', 'text/plain'])
  // Both types go through the same parser, so JSON sent as text/plain is read as well. Any parse
  // failure becomes a 400, which the error handler below turns into an envelope.
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_req, body, done) => {
      try {
        done(null, parseJsonBody(body as string))
      } catch {
        const err = Object.assign(new Error('bad body'), { statusCode: 400 })
        done(err, undefined)
      }
    },
  )
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } })

  app.setErrorHandler(
    (err: { statusCode?: number; stack?: string; message?: string }, _req, reply) => {
      // Only 4xx codes of the error are kept; anything else, or none, becomes 500 and is logged.
      // The client sees a fixed text, never the error's own.
      const httpStatus =
        typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
          ? err.statusCode
          : 500
      if (httpStatus === 500) log(`error: ${err.stack ?? err.message ?? 'no message'}`)
      return sendEnvelope(reply, httpStatus, {
        code: httpStatus === 401 ? 400 : httpStatus,
        msg: httpStatus === 500 ? '服务器内部错误' : '请求格式错误',
        data: null,
      })
    },
  )
  app.setNotFoundHandler((_req, reply) =>
    sendEnvelope(reply, 404, { code: 404, msg: '接口不存在', data: null }),
  )

  registerFiles(app, settings)
  registerUploads(app, service, modules)

  if (settings.demo) {
    for (const [key, { handler }] of modules.dev) {
      // A key such as "POST /clock" is served at POST /api/dev/clock. A malformed key stops
      // start-up.
      const m = /^(GET|POST|PUT|DELETE|PATCH)\s+(\/\S*)$/.exec(key)
      if (!m) throw new Error(`dev endpoint "${key}" must read "METHOD /path"`)
      app.route({
        method: m[1] as 'GET',
        url: '/api/dev' + m[2],
        handler: async (request, reply) => {
          const ctx: DevContext = {
            ...service,
            request,
            reply,
            body: (request.body as Record<string, unknown> | undefined) ?? {},
            query: (request.query as Record<string, string> | undefined) ?? {},
            reset,
          }
          const result = await handler(ctx)
          // A dev handler may answer through reply itself; otherwise its result is sent, or { ok:
          // true } when it returns nothing.
          if (!reply.sent) return reply.send(result ?? { ok: true })
          return reply
        },
      })
    }
  }

  const catalogueRoute = async (request: FastifyRequest, reply: FastifyReply) => {
    const name = operationName(request.url)
    const entry = name ? modules.ops.get(name) : undefined
    // A name known only to the catalogue passes here and is answered as not open further down.
    if (!name || (!entry && !CATALOGUE.has(name))) {
      return sendEnvelope(reply, 404, { code: 404, msg: '接口不存在', data: null })
    }
    const params = (request.body as Record<string, unknown> | undefined) ?? {}
    // Checked against the clock in milliseconds, not service.now(), and before any session lookup.
    const refusal = checkSignature(params, request.headers as Record<string, string>, {
      keyWord: settings.signKey,
      appId: settings.appId,
      now: clock(),
    })
    if (refusal)
      return sendEnvelope(reply, 403, {
        code: CODES.badSignature,
        msg: REFUSALS[refusal],
        data: null,
      })

    // The operation's own setting wins over the catalogue's. With "none" the token header is
    // ignored, so user is null even for someone logged in.
    const auth = entry?.spec.auth ?? CATALOGUE.get(name) ?? 'required'
    const headerToken = request.headers.token
    const token =
      auth !== 'none' && typeof headerToken === 'string' && headerToken ? headerToken : null
    const user = token ? userByToken(db, token) : null
    // Business refusals travel with HTTP 200 and their own code. Login comes before the not-open
    // answer, so an unopened operation that requires it first asks for a login.
    if (auth === 'required' && !user)
      return sendEnvelope(reply, 200, fail(CODES.loginExpired, MSG.loginExpired))
    if (!entry) return sendEnvelope(reply, 200, fail(CODES.notOpen, MSG.notOpen))

    const parsed = parseInput(entry.spec.input, params)
    if (!parsed.ok) return sendEnvelope(reply, 200, refuse(parsed.msg))
    // A token that matches no session is passed on as null, so the handler sees an ordinary guest.
    const ctx: OpContext = { ...service, name, user, token: user ? token : null, request }
    const envelope = await entry.spec.handler(ctx, parsed.value)
    // A handler that forgets to return an envelope ends as a logged 500 instead of an empty
    // answer.
    if (!envelope || typeof envelope.code !== 'number')
      throw new Error(`operation ${name} gave no envelope`)
    return sendEnvelope(reply, 200, envelope)
  }
  app.post('/api/*', catalogueRoute)

  return {
    app,
    db,
    settings,
    service,
    preparation,
    reset,
    async close() {
      // The app closes first, so that requests still running keep their database.
      await app.close()
      if (db.open) db.close()
    },
  }
}
