// Waiting until a local server answers (used by `npm start` before it prints where to go).
import http from 'node:http'
import https from 'node:https'

/**
 * One GET of `url`: its status code, or 0 when nothing answered (refused, reset, timed out).
 * HTTPS certificates are not checked: these are this machine's own self-signed servers.
 * @param {string} url
 * @param {number} [timeoutMs]
 * @returns {Promise<number>}
 */
export function probe(url, timeoutMs = 2000) {
  return /** @type {Promise<number>} */ (
    new Promise((resolve) => {
      const get = url.startsWith('https:') ? https.get : http.get
      const req = get(url, { rejectUnauthorized: false, timeout: timeoutMs }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('timeout', () => req.destroy())
      req.on('error', () => resolve(0))
    })
  )
}

/**
 * Polls `url` every `intervalMs` until `accept(status)` holds; true then, false once `timeoutMs`
 * have gone by or `stopped()` tells that the server has exited.
 * @param {string} url
 * @param {{
 *   accept?: (status: number) => boolean,
 *   intervalMs?: number,
 *   timeoutMs?: number,
 *   stopped?: () => boolean,
 * }} [options]
 * @returns {Promise<boolean>}
 */
export async function waitUntilServing(
  url,
  {
    accept = (status) => status > 0,
    intervalMs = 250,
    timeoutMs = 120000,
    stopped = () => /** @type {boolean} */ (false),
  } = {},
) {
  const until = Date.now() + timeoutMs
  for (;;) {
    if (stopped()) return false
    if (accept(await probe(url))) return true
    if (Date.now() >= until) return false
    await new Promise((r) => setTimeout(r, intervalMs))
  }
}

/**
 * Passes `stream` on to `out` and tells whether one of its lines matched `pattern`: true at the
 * first match, false when the stream ends first or `timeoutMs` have gone by. A server's own
 * "listening" line is the only proof that the port answering is its own and not an earlier one's.
 * @param {NodeJS.ReadableStream} stream
 * @param {RegExp} pattern
 * @param {{ out?: NodeJS.WritableStream, timeoutMs?: number }} [options]
 * @returns {Promise<boolean>}
 */
export function lineSeen(stream, pattern, { out = process.stdout, timeoutMs = 120000 } = {}) {
  return /** @type {Promise<boolean>} */ (
    new Promise((resolve) => {
      let rest = ''
      let seen = false
      /** @param {boolean} result */
      const settle = (result) => {
        if (seen) return
        seen = true
        clearTimeout(timer)
        resolve(result)
      }
      const timer = setTimeout(() => settle(false), timeoutMs)
      stream.on('data', (/** @type {Buffer | string} */ chunk) => {
        out.write(chunk)
        if (seen) return
        const lines = (rest + chunk.toString()).split('\n')
        rest = lines.pop() ?? ''
        if (lines.some((line) => pattern.test(line))) settle(true)
      })
      stream.on('end', () => settle(pattern.test(rest)))
      stream.on('close', () => settle(pattern.test(rest)))
    })
  )
}
