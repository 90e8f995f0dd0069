import type { Database } from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { forbidden, type Envelope } from './envelope'
import type { ServiceSettings } from './settings'
import type { UserRow } from './auth'
import type { InputOf, InputSchema } from './input'

/**
 * - required: a known `token` header or the answer is code 1008;
 * - optional: a known token fills `ctx.user`, a missing or unknown one leaves it null;
 * - none: the token is not looked at.
 */
export type Auth = 'required' | 'optional' | 'none'

/** What every module's code can reach: the database, the settings, the clock and the console. */
export interface Service {
  db: Database
  settings: ServiceSettings
  /** Unix seconds, as the records store them. */
  now(): number
  /** A line on the service's own console. Never pass a setting or a token. */
  log(line: string): void
  /** URL under which a file of the generated demo pictures (or of server/static/) is served. */
  staticUrl(name: string): string
  /** URL of an uploaded file. */
  uploadUrl(name: string): string
  /** Writes a generated picture (into the data folder's static/); returns its URL. */
  writeStatic(name: string, data: Buffer | string): string
}

export interface OpContext<U extends UserRow | null = UserRow | null> extends Service {
  /** The operation's name (path without "/" and trailing blank). */
  name: string
  /** The caller; never null for `auth: 'required'`. */
  user: U
  token: string | null
  request: FastifyRequest
}

export type Handler<I, U extends UserRow | null = UserRow | null> = (
  ctx: OpContext<U>,
  input: I,
) => Envelope | Promise<Envelope>

export interface OpSpec<S extends InputSchema = InputSchema> {
  /** Defaults to the catalogue's token column (sent: required; not sent: optional). */
  auth?: Auth
  /** The fields the operation reads (`core/input.ts`); the handler gets them parsed. */
  input: S
  handler: Handler<InputOf<S>>
}

// Each operation declares its own input; the table holds specs of every input schema, and a
// handler takes only its own parsed input (the registry parses with the spec's own schema).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a spec of any one input schema
export type OpTable = Record<string, OpSpec<any>>

/** One operation: its declared input and the handler that receives it parsed. */
export function op<S extends InputSchema>(spec: OpSpec<S>): OpSpec<S> {
  return spec
}

/** Typed helper for a module's `export const ops = defineOps({...})`. */
export function defineOps<T extends OpTable>(ops: T): T {
  return ops
}

/** A handler that always has a user (for operations whose auth is 'required'). */
export function withUser<I>(handler: Handler<I, UserRow>): Handler<I> {
  return (ctx, input) => {
    if (!ctx.user) throw new Error(`operation ${ctx.name} needs a user`)
    return handler(ctx as OpContext<UserRow>, input)
  }
}

/**
 * The wrapper of operations for verified merchants (`is_merchant` 1) only: any other caller
 * is refused with code 4003 and `refusal`. Each area names its own refusal once:
 * `const merchantOnly = merchantsOnly(NOT_MERCHANT)`.
 */
export function merchantsOnly(refusal: string) {
  return <I>(handler: Handler<I, UserRow>): Handler<I> =>
    withUser((ctx, input: I) =>
      ctx.user.is_merchant === 1 ? handler(ctx, input) : forbidden(refusal),
    )
}

/** Upload endpoints (multipart, field "file", `token` header; not signed). */
export interface StoredFile {
  /** File name inside the uploads folder. */
  name: string
  url: string
  mime: string
  size: number
  /** The other form fields, as texts. */
  fields: Record<string, string>
}

export interface UploadSpec {
  /** Called after the file is stored and recorded; answer the envelope (data.url at least). */
  handler(ctx: OpContext<UserRow>, file: StoredFile): Envelope | Promise<Envelope>
}

export type UploadTable = Record<string, UploadSpec>

export function defineUploads<T extends UploadTable>(uploads: T): T {
  return uploads
}

/** Dev endpoints under /api/dev/ (on only with SERVICE_DEMO). Keys are "METHOD /path" below /api/dev. */
export interface DevContext extends Service {
  request: FastifyRequest
  reply: FastifyReply
  /** The JSON body (or {}) and the query. */
  body: Record<string, unknown>
  query: Record<string, string>
  /** Drops every table and seeds again, as `--reset` does. */
  reset(): void
}

/** A dev endpoint: what it returns (or resolves with) is sent as the answer. */
export type DevHandler = (ctx: DevContext) => unknown
export type DevTable = Record<string, DevHandler>

export function defineDev<T extends DevTable>(dev: T): T {
  return dev
}

/** What a seed module's `seed(db, ctx)` gets. */
export type SeedContext = Service

export interface SeedModule {
  /** Modules run in ascending order (then by file name): schema of all, then seed of all. */
  order: number
  /** Raise it when the module's tables or data change: the data folder is then seeded afresh. */
  version?: number
  schema(db: Database): void
  seed(db: Database, ctx: SeedContext): void
}
