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
