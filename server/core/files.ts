/*
 * Serves files over three GET routes that all end in sendFrom. Each route passes an ordered list
 * of folders, a name and a cache time; sendFrom resolves the name with safeJoin, streams the first
 * regular file it finds and otherwise answers 404 in the envelope's shape.
 */
import { createReadStream, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { safeJoin, staticDir, uploadsDir } from './db'
import { serverRoot } from './modules'
import type { ServiceSettings } from './settings'

/**
 * Keys are lower case because the extension is lowered before the lookup; an extension not listed
 * is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
}

/** Sends a file from the first folder that has it; 404 otherwise. */
function sendFrom(reply: FastifyReply, roots: string[], name: string, maxAge: number) {
  for (const root of roots) {
    let file: string
    try {
      file = safeJoin(root, name)
    } catch {
      // A refused name ends the search and gets the same 404 as a missing file.
      break
    }
    let size: number
    try {
      const st = statSync(file)
      // A directory of that name does not count as a hit; the next folder is tried.
      if (!st.isFile()) continue
      size = st.size
    } catch {
      // statSync throws when the file is absent, which is the normal way on to the next folder.
      continue
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    reply
      .header('content-type', type)
      .header('content-length', size)
      .header('cache-control', `public, max-age=${maxAge}`)
      .header('x-content-type-options', 'nosniff')
    // A picture opened on its own runs nothing.
    if (type === 'image/svg+xml')
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    return reply.send(createReadStream(file))
  }
  return reply.code(404).send({ code: 404, msg: '文件不存在', data: null })
}

/**
 * GET /api/static/<name>: generated demo pictures (data folder), then files shipped in
 * server/static/. GET /api/uploads/<name>: uploaded files. GET /api/register.html: the
 * web registration page that invitation links point at.
 */
export function registerFiles(app: FastifyInstance, settings: ServiceSettings): void {
  // Comes second in the list below, so a generated file hides a shipped one of the same name.
  const shipped = join(serverRoot, 'static')
  app.get('/api/static/*', (request, reply) => {
    const name = (request.params as { '*': string })['*']
    return sendFrom(reply, [staticDir(settings.dataDir), shipped], name, 3600)
  })
  app.get('/api/uploads/:name', (request, reply) => {
    const { name } = request.params as { name: string }
    // Allows exactly one dot and a lower-case extension: "a-1.png" passes, "a.PNG" and "a.b.png"
    // do not.
    if (!/^[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(name))
      return reply.code(404).send({ code: 404, msg: '文件不存在', data: null })
    return sendFrom(reply, [uploadsDir(settings.dataDir)], name, 86400)
  })
  app.get('/api/register.html', (_request, reply) =>
    sendFrom(reply, [shipped], 'register.html', 600),
  )
}
