/**
 * Starts the stand-in service for browser tests: a free port, a fresh temporary data
 * folder, dev endpoints on. `stop()` ends the process and removes the folder.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface StartOptions {
  /** Default: a free port chosen by the system. */
  port?: number
  /** Every SMS code is this value. Without it the codes appear in `output()`. */
  smsCode?: string
  /** Extra environment for the service. */
  env?: Record<string, string>
  /** Milliseconds to wait for the ready line (default 20000). */
  timeout?: number
  /** Use this data folder (kept on stop) instead of a fresh temporary one. */
  dataDir?: string
}

export interface RunningService {
  port: number
  /** "http://127.0.0.1:PORT" (the catalogue is below /api). */
  url: string
  dataDir: string
  /** Calls a dev endpoint, e.g. dev('GET', '/codes') or dev('POST', '/token', { mobile }). */
  dev<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>
  /** What the service printed so far. */
  output(): string
  /** SIGTERM (then SIGKILL after 5 s); removes a temporary data folder. */
  stop(): Promise<void>
  /** Ends the process at once with SIGKILL, as a crash would. */
  kill(): Promise<void>
  /** Exit code once ended (null while running or when ended by a signal). */
  exitCode(): number | null
}

const READY = /service listening on http:\/\/127\.0\.0\.1:(\d+)/

export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const ownDir = !options.dataDir
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'mall-e2e-'))
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SERVICE_PORT: String(options.port ?? 0),
    SERVICE_DATA_DIR: dataDir,
    SERVICE_DEMO: '1',
    SERVICE_STOP_WITH_STDIN: '1',
    ...options.env,
  }
  if (options.smsCode) env.SERVICE_SMS_CODE = options.smsCode
  else delete env.SERVICE_SMS_CODE
  // One process (tsx as a loader), so that a signal reaches the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env,
    // The service ends when this pipe closes, also when the test run itself is killed.
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  let out = ''
  const exited = new Promise<number | null>((res) => child.once('exit', (code) => res(code)))

  const port = await new Promise<number>((res, rej) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      rej(new Error(`the service did not start within ${options.timeout ?? 20000} ms:\n${out}`))
    }, options.timeout ?? 20000)
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8')
      const m = READY.exec(out)
      if (m) {
        clearTimeout(timer)
        res(Number(m[1]))
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    void exited.then((code) => {
      clearTimeout(timer)
      rej(new Error(`the service ended (exit ${code}) before it was ready:\n${out}`))
    })
  }).catch((err: unknown) => {
    if (ownDir) rmSync(dataDir, { recursive: true, force: true })
    throw err
  })

  const url = `http://127.0.0.1:${port}`
  let stopped: Promise<void> | null = null
  return {
    port,
    url,
    dataDir,
    async dev<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
      const res = await fetch(`${url}/api/dev${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      if (!res.ok)
        throw new Error(`${method} /api/dev${path}: HTTP ${res.status} ${await res.text()}`)
      return (await res.json()) as T
    },
    output: () => out,
    exitCode: () => child.exitCode,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
      await exited
    },
    stop() {
      stopped ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGTERM')
          const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
          await exited
          clearTimeout(timer)
        }
        if (ownDir) rmSync(dataDir, { recursive: true, force: true })
      })()
      return stopped
    },
  }
}
