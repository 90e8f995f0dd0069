// Phone mode (`npm start -- --phone`): the dev server on the local network over HTTPS, so
// that a phone's browser gets a secure context (camera, position, Bluetooth need one).
import { networkInterfaces } from 'node:os'

/**
 * Whether a socket's remote address is this machine's loopback (127.0.0.0/8 or ::1).
 * @param {string | undefined} address
 */
export function isLoopback(address) {
  if (typeof address !== 'string') return false
  const a = address.toLowerCase().replace(/^::ffff:/, '')
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a)
}

/**
 * Whether a request path reaches the service's dev endpoints, in any spelling the
 * service would route the same: percent-encoded, doubled slashes, dot segments, any case.
 * @param {string | undefined} url
 */
export function isDevPath(url) {
  let path = String(url ?? '').split(/[?#]/)[0] ?? ''
  for (let i = 0; i < 3; i++) {
    try {
      const decoded = decodeURIComponent(path)
      if (decoded === path) break
      path = decoded
    } catch {
      // A malformed escape: judged as it is.
      break
    }
  }
  path = path.replace(/\\/g, '/').replace(/\/{2,}/g, '/')
  try {
    path = new URL(path, 'http://x').pathname
  } catch {
    // keep the path as read
  }
  return /^\/api\/+dev(?:\/|$)/i.test(path)
}

/**
 * The proxy's guard: `/api/dev/*` mints tokens and plays the other parties, so only
 * this machine may reach it; the phone and every other device of the network are
 * refused (403) before the request reaches the proxy. The service itself only ever
 * sees the proxy's loopback address, which is why the guard sits here.
 * @param {Pick<import('node:http').IncomingMessage, 'url'> & { socket?: { remoteAddress?: string } }} req
 * @param {Pick<import('node:http').ServerResponse, 'statusCode' | 'setHeader' | 'end'>} res
 * @param {() => void} next
 */
export function devEndpointGuard(req, res, next) {
  if (isDevPath(req.url) && !isLoopback(req.socket?.remoteAddress)) {
    res.statusCode = 403
    res.setHeader('Content-Type', 'application/json; charset=utf-8')
    res.end(JSON.stringify({ code: 403, msg: '开发接口只对本机开放' }))
    return
  }
  next()
}

/**
 * The guard as a Vite plugin: its middleware runs before the dev server's proxy.
 * @returns {import('vite').Plugin}
 */
export function devEndpointGuardPlugin() {
  return {
    name: 'dev-endpoint-guard',
    configureServer(server) {
      server.middlewares.use(devEndpointGuard)
    },
    configurePreviewServer(server) {
      server.middlewares.use(devEndpointGuard)
    },
  }
}

/**
 * This machine's IPv4 addresses on the local network (not loopback).
 * @param {NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>} [interfaces]
 */
export function lanAddresses(interfaces = networkInterfaces()) {
  const out = []
  for (const list of Object.values(interfaces))
    for (const i of list ?? []) if (i && !i.internal && i.family === 'IPv4') out.push(i.address)
  return out
}
