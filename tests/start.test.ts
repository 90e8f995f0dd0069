// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo
      s.close(() => resolve(port))
    })
  })

let held: Server | undefined
let started: ChildProcess | undefined
const dirs: string[] = []
afterEach(async () => {
  // A start that did not end by itself stops here with its service and dev server, so that no
  // dev server of this project is left running beside the tests that follow.
  if (started && started.exitCode === null && started.signalCode === null) started.kill('SIGTERM')
  started = undefined
  await new Promise<void>((r) => (held ? held.close(() => r()) : r()))
  held = undefined
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('npm start', () => {
  it('the service port held by another server: no address is printed, and the start ends', async () => {
    // Another server answers on the service's port (an earlier start, another program).
    held = createServer((_req, res) => {
      res.statusCode = 404
      res.end('{}')
    })
    await new Promise<void>((r) => held!.listen(0, '127.0.0.1', () => r()))
    const servicePort = (held.address() as AddressInfo).port
    const dataDir = mkdtempSync(join(tmpdir(), 'lz-start-'))
    dirs.push(dataDir)
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: {
        ...process.env,
        PORT: String(await freePort()),
        SERVICE_PORT: String(servicePort),
        SERVICE_DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    started = child
    let out = ''
    child.stdout.on('data', (c: Buffer) => (out += c.toString()))
    child.stderr.on('data', (c: Buffer) => (out += c.toString()))
    await new Promise<void>((r) => child.on('exit', () => r()))
    expect(out).toContain('EADDRINUSE')
    expect(out).not.toContain('is running')
    expect(out).not.toContain('Demo accounts')
  }, 60000)
})
