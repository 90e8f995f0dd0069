/*
 * Registers the upload routes and takes each request from form to stored picture. A request passes
 * the session check, then the form is read and the picture recognised by its content. Only then is
 * the file written, its row inserted and the module's own handler called, whose envelope becomes
 * the answer. Each refusal on the way returns early, leaving neither file nor row.
 */
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { userByToken } from './auth'
import { safeJoin, uploadsDir } from './db'
import { CODES, MSG, fail, refuse, type Envelope } from './envelope'
import type { Modules } from './modules'
import type { OpContext, Service, StoredFile } from './registry'

/** Accepted pictures, told by their first bytes (the name and the sent type are the client's word). */
export function sniffImage(data: Buffer): { ext: string; mime: string } | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' }
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', mime: 'image/gif' }
  // Bytes 4 to 7 hold the RIFF chunk size, which varies by file, so they are skipped.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' }
  }
  return null
}

/**
 * Refusals go out with HTTP status 200 as well; the client tells the outcome from the envelope.
 */
function send(reply: FastifyReply, envelope: Envelope) {
  return reply.code(200).type('application/json; charset=utf-8').send(envelope)
}

const TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE'
const isTooLarge = (err: unknown) => (err as { code?: string } | null)?.code === TOO_LARGE

/**
 * Collects the whole form in memory. When a name repeats, the last field or file wins. One
 * oversized file under any field name marks the form as truncated.
 */
async function readForm(
  request: FastifyRequest,
): Promise<{ file: Buffer | null; truncated: boolean; fields: Record<string, string> }> {
  const fields: Record<string, string> = {}
  let file: Buffer | null = null
  let truncated = false
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Files under other field names are read as well, because the parser cannot move on to the
        // next part until the current one is consumed.
        const data = await part.toBuffer().catch((err: unknown) => {
          if (isTooLarge(err)) {
            truncated = true
            return null
          }
          throw err
        })
        if (part.fieldname === 'file' && data) file = data
      } else if (
        typeof part.value === 'string' ||
        typeof part.value === 'number' ||
        typeof part.value === 'boolean'
      ) {
        fields[part.fieldname] = String(part.value)
      }
    }
  } catch (err) {
    // The parser keeps the size error and throws it again when the parts run out, after
    // toBuffer() has already reported it: a file over the limit, not a broken form.
    if (!isTooLarge(err)) throw err
    truncated = true
  }
  return { file, truncated, fields }
}

/** One route per upload path: POST /api/<name>, multipart, field "file", header `token`. */
export function registerUploads(app: FastifyInstance, service: Service, modules: Modules): void {
  for (const [name, { spec }] of modules.uploads) {
    app.post(`/api/${name}`, async (request, reply) => {
      const token = typeof request.headers.token === 'string' ? request.headers.token : ''
      // Checked before the body is parsed, so a caller without a known session costs no form
      // reading.
      const user = userByToken(service.db, token)
      if (!user) return send(reply, fail(CODES.loginExpired, MSG.loginExpired))
      if (!request.isMultipart()) return send(reply, refuse('请选择图片'))
      let form: Awaited<ReturnType<typeof readForm>>
      try {
        form = await readForm(request)
      } catch (err) {
        // Codes starting with FST_ come from Fastify and its plugins and mean a form that could
        // not be read; any other error is passed on as a service failure.
        const code = (err as { code?: string }).code ?? ''
        if (code.startsWith('FST_')) return send(reply, refuse('上传内容有误'))
        throw err
      }
      // Must come before the missing-file test: an oversized file leaves file null and would
      // otherwise be answered as if no picture had been chosen.
      if (form.truncated) return send(reply, refuse('图片不能超过10M'))
      if (!form.file || form.file.length === 0) return send(reply, refuse('请选择图片'))
      const kind = sniffImage(form.file)
      if (!kind) return send(reply, refuse('仅支持 PNG、JPG、GIF、WEBP 图片'))
      // Twelve random bytes give 24 hex digits, and the extension follows the recognised type, so
      // nothing from the client's file name reaches the path.
      const fileName = `${randomBytes(12).toString('hex')}.${kind.ext}`
      // Written before the insert, so a recorded row refers to a file already on disk.
      writeFileSync(safeJoin(uploadsDir(service.settings.dataDir), fileName), form.file)
      const stored: StoredFile = {
        name: fileName,
        url: service.uploadUrl(fileName),
        mime: kind.mime,
        size: form.file.length,
        fields: form.fields,
      }
      // The kind column receives the route's name, and the other form fields are kept together as
      // JSON text.
      service.db
        .prepare(
          'INSERT INTO uploads (user_id, kind, name, url, mime, size, fields, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          user.id,
          name,
          fileName,
          stored.url,
          stored.mime,
          stored.size,
          JSON.stringify(form.fields),
          service.now(),
        )
      const ctx: OpContext<typeof user> = {
        ...service,
        name,
        user,
        token,
        request,
      }
      return send(reply, await spec.handler(ctx, stored))
    })
  }
}
