/**
 * The stand a bench measures against: the app built for production (or with the simulated
 * devices), served by `vite preview`, whose `/api` reaches a fresh stand-in service with demo
 * data; signed calls and dev endpoints for setting up the data the screens show.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import SparkMD5 from 'spark-md5'
import { freePort } from '../e2e/globalSetup'
import { startService, type RunningService } from '../e2e/service'
import { signRequest } from '../src/common/signing'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js')
export const SMS_CODE = '2468'
const KEY = process.env.VITE_SIGN_KEY ?? '5F2B8C0D9E4A7B1C3D6E8F0A2B4C6D8E'
const APP_ID = process.env.VITE_APP_ID ?? '9c1f0e2d3b4a59687a6b5c4d3e2f1a0b'

export interface Stand {
  /** The app's address, ending in "/". */
  url: string
  service: RunningService
  stop(): Promise<void>
}

/** Builds into `outDir` (production, or with simulated devices). */
export function build(outDir: string, simulated: boolean): void {
  const r = spawnSync(process.execPath, [VITE, 'build', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_SIMULATED_DEVICES: simulated ? 'true' : 'false' },
  })
  if (r.status !== 0) throw new Error(`vite build into ${outDir} failed`)
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** A fresh service and `vite preview` of `outDir` in front of it. */
export async function startStand(outDir: string): Promise<Stand> {
  const service = await startService({ smsCode: SMS_CODE })
  const port = await freePort()
  const preview: ChildProcess = spawn(
    process.execPath,
    [VITE, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      cwd: ROOT,
      env: { ...process.env, SERVICE_PORT: String(service.port), PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  )
  const url = `http://127.0.0.1:${port}/`
  try {
    await waitFor(url, 30000)
  } catch (e) {
    preview.kill('SIGTERM')
    await service.stop()
    throw e
  }
  return {
    url,
    service,
    async stop() {
      preview.kill('SIGTERM')
      await service.stop()
    },
  }
}

/** A signed catalogue call, as the app makes it. */
export async function signedCall<T = unknown>(
  base: string,
  path: string,
  params: Record<string, unknown> = {},
  token?: string,
): Promise<{ code: number; msg: string; data: T }> {
  const signed = signRequest(params, KEY, Date.now(), (t) => SparkMD5.hash(t))
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    signature: signed.signature,
    timeStamp: String(signed.timeStamp),
    appId: APP_ID,
  }
  if (token) headers.token = token
  const res = await fetch(`${base}/api${path}`, { method: 'POST', headers, body: signed.body })
  return (await res.json()) as never
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]!
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!
}
