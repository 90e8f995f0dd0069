// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { IncomingMessage, ServerResponse } from 'node:http'
import { basename, join, resolve } from 'node:path'
import { Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { devEndpointGuard, isDevPath, isLoopback, lanAddresses } from '../scripts/phone.mjs'

/** A request as the dev server receives it, from the given remote address (forged: no traffic). */
function request(url: string, remoteAddress: string) {
  const socket = new Socket()
  // On a socket, remoteAddress is an inherited getter with no value until connected, so an own
  // property is defined to shadow it.
  Object.defineProperty(socket, 'remoteAddress', { value: remoteAddress })
  const req = new IncomingMessage(socket)
  req.url = url
  req.method = 'GET'
  req.headers = { host: 'phone.test' }
  const res = new ServerResponse(req)
  const body: Buffer[] = []
  // Collects the chunk instead of sending it, and returns true so that a stream piped into the
  // response never waits for a drain.
  res.write = ((chunk: Buffer | string) => (body.push(Buffer.from(chunk)), true)) as never
  // Resolves with the whole body once something ends the response. If nothing does, a test
  // awaiting it runs into its timeout.
  const ended = new Promise<string>((resolve) => {
    res.end = ((chunk?: Buffer | string) => {
      if (chunk) body.push(Buffer.from(chunk))
      resolve(Buffer.concat(body).toString())
      return res
    }) as never
  })
  return { req, res, ended }
}

describe('loopback addresses', () => {
  // An IPv4 address mapped into IPv6 is judged by its IPv4 part, and an empty or unknown address
  // does not count as loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback)
  })
})

describe('dev endpoint paths', () => {
  // A path is judged by where it finally leads: case, doubled slashes, dot segments and percent
  // escapes make no difference. Escapes may be nested, as %2564 becomes %64 and then d. The
  // segment must match whole, so /api/developer is not a dev path.
  it.each([
    ['/api/dev/token', true],
    ['/api/dev', true],
    ['/api/dev?x=1', true],
    ['/api//dev/token', true],
    ['//api/dev/token', true],
    ['/api/%64ev/token', true],
    ['/api/%2564ev/token', true],
    ['/API/DEV/token', true],
    ['/api/./dev/token', true],
    ['/api/x/../dev/token', true],
    ['/api/%2e/dev/token', true],
    ['/api/developer', false],
    ['/api/getGoodsList', false],
    ['/dev/token', false],
    ['/', false],
  ])('%s reaches the dev endpoints: %s', (url, dev) => {
    expect(isDevPath(url)).toBe(dev)
  })
})

describe('the proxy guard', () => {
  it('refuses a dev endpoint to another address of the network', async () => {
    const { req, res, ended } = request('/api/dev/token?mobile=13800000001', '192.168.1.20')
    const next = vi.fn()
    devEndpointGuard(req, res, next)
    expect(next).not.toHaveBeenCalled()
    expect(res.statusCode).toBe(403)
    expect(JSON.parse(await ended)).toMatchObject({ code: 403 })
  })

  // One row for each half of the condition: a dev path from this machine, and an ordinary path
  // from another address. Only the two together are refused.
  it.each([
    ['/api/dev/token', '127.0.0.1'],
    ['/api/getGoodsList', '192.168.1.20'],
  ])('lets %s from %s through', (url, address) => {
    const { req, res } = request(url, address)
    const next = vi.fn()
    devEndpointGuard(req, res, next)
    expect(next).toHaveBeenCalledOnce()
  })

  it('finds only addresses of the local network, never loopback', () => {
    // The lo entry is left out as internal and fe80::5 as IPv6, which leaves one address.
    expect(
      lanAddresses({
        lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true } as never],
        eth0: [
          { address: '192.168.1.5', family: 'IPv4', internal: false } as never,
          { address: 'fe80::5', family: 'IPv6', internal: false } as never,
        ],
      }),
    ).toEqual(['192.168.1.5'])
  })
})

describe('the dev server in phone mode', () => {
  let server: ViteDevServer
  // The service's data folder inside the project, as `npm start` has it (here a folder of its own).
  let dataDir = ''
  beforeAll(async () => {
    // A service port where nothing listens: a request that passes the guard ends in a proxy error.
    process.env.SERVICE_PORT = '9'
    // The variables are set before createServer, because the Vite config is evaluated during that
    // call.
    process.env.PHONE_MODE = '1'
    dataDir = mkdtempSync(join(process.cwd(), '.phone-data-'))
    // The text is a marker: the last test searches responses for its opening words to tell whether
    // the file was served.
    writeFileSync(join(dataDir, 'mall.sqlite'), 'SQLite format 3 · sessions and SMS codes')
    process.env.SERVICE_DATA_DIR = basename(dataDir)
    // The server never listens on a port. Requests are handed straight to its middleware chain,
    // and watching, hot reload and dependency discovery are off because no test needs them.
    server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      server: { watch: null, hmr: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    })
  })
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before the server existed. The variables
    // are removed so that later code in this process does not see them.
    await server?.close()
    delete process.env.SERVICE_PORT
    delete process.env.PHONE_MODE
    delete process.env.SERVICE_DATA_DIR
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('serves HTTPS on every interface with a certificate made at start', () => {
    expect(server.config.server.host).toBe('0.0.0.0')
    expect(server.config.server.https).toMatchObject({
      cert: expect.stringContaining('BEGIN CERTIFICATE'),
    })
  })

  it('guards the dev endpoints before its proxy', async () => {
    const phone = request('/api/dev/token', '192.168.1.20')
    // The last argument runs only if no middleware answers, so the text 'not handled' shows a
    // request that fell through the whole chain.
    server.middlewares.handle(phone.req, phone.res, () => phone.res.end('not handled'))
    expect(JSON.parse(await phone.ended)).toMatchObject({ code: 403 })

    // From this machine the request goes on to the proxy (here: to a port without service).
    const local = request('/api/dev/token', '127.0.0.1')
    server.middlewares.handle(local.req, local.res, () => local.res.end('not handled'))
    const answer = await local.ended
    expect(answer).not.toBe('not handled')
    expect(local.res.statusCode).not.toBe(403)
    // A status of 500 or more is the proxy failing to reach the service, which proves that the
    // guard let the request pass.
    expect(local.res.statusCode).toBeGreaterThanOrEqual(500)
  })

  it("never serves the service's data files (its database), to the phone or to this machine", async () => {
    for (const address of ['192.168.1.20', '127.0.0.1']) {
      // The folder lies directly under the project root, so this is the URL at which a static file
      // server would find the database.
      const r = request(`/${basename(dataDir)}/mall.sqlite`, address)
      server.middlewares.handle(r.req, r.res, () => r.res.end('not handled'))
      const answer = await r.ended
      expect(answer).not.toContain('SQLite format 3')
      // The refusal must hold for loopback too, so it cannot rest on the address check that guards
      // the dev endpoints.
      expect(r.res.statusCode).toBe(403)
    }
    // Vite's own list stays, and the default data folders are in it however the service is set.
    expect(server.config.server.fs.deny).toEqual(
      expect.arrayContaining([
        '.env',
        '**/.git/**',
        `${resolve('.data')}/**`,
        `${resolve('.e2e-data')}/**`,
      ]),
    )
  })
})
