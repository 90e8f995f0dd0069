// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { PassThrough } from 'node:stream'
import { lineSeen, probe, waitUntilServing } from '../scripts/ready.mjs'

/**
 * The server of the running test, kept here so that afterEach can close it; a test that closes it
 * itself resets this to undefined.
 */
let server: Server | undefined
afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())))

/**
 * Port 0 lets the system pick a free port, read back once listening. `status` is called for each
 * request, so a test can change the answer between probes.
 */
function listen(status: () => number): Promise<string> {
  server = createServer((_req, res) => {
    res.statusCode = status()
    res.end('x')
  })
  return new Promise((r) =>
    server!.listen(0, '127.0.0.1', () =>
      r(`http://127.0.0.1:${(server!.address() as AddressInfo).port}/`),
    ),
  )
}

describe('waiting for a local server', () => {
  // Opening and then closing a server yields a port that was free a moment ago, so the probe meets
  // a refused connection.
  it('nothing listening: no status, and the wait gives up', async () => {
    const url = await listen(() => 200)
    await new Promise<void>((r) => server!.close(() => r()))
    server = undefined
    expect(await probe(url)).toBe(0)
    expect(await waitUntilServing(url, { intervalMs: 10, timeoutMs: 50 })).toBe(false)
  })

  it('waits until the answer is the one asked for (the app serves its page, not an error)', async () => {
    // Requests one and two get 503 and the third 200, so a count of 3 shows that polling went on
    // past the errors and ended at the first accepted answer.
    let answers = 0
    const url = await listen(() => (++answers < 3 ? 503 : 200))
    expect(await waitUntilServing(url, { accept: (s) => s === 200, intervalMs: 5 })).toBe(true)
    expect(answers).toBe(3)
  })

  it('stops waiting once the server process has exited', async () => {
    expect(await waitUntilServing('http://127.0.0.1:9/', { stopped: () => true })).toBe(false)
  })

  // The first case splits the awaited line across two chunks and puts another line before it, so
  // matching needs whole lines, not chunks. In the second, the words occur only mid-line, which
  // the `^` rejects.
  it.each([
    [['data seeded\nservice list', 'ening on http://127.0.0.1:1\n'], true],
    [['listen EADDRINUSE\n', 'no service listening on it\n'], false],
  ])('%j: a line of its own output tells that the server listens', async (chunks, seen) => {
    const stream = new PassThrough()
    const out = new PassThrough()
    let passed = ''
    out.on('data', (c: Buffer) => (passed += c.toString()))
    const result = lineSeen(stream, /^service listening on /, { out })
    for (const c of chunks) stream.write(c)
    stream.end()
    expect(await result).toBe(seen)
    expect(passed).toBe(chunks.join(''))
  })
})
