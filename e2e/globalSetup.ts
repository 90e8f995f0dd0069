/*
 * Starts the backend service, then a preview server of the built app, and publishes both addresses
 * and the SMS code to the tests. The service comes first because its port goes into the preview's
 * environment. Values are provided only once the preview answers, and the returned function stops
 * both when the run ends.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import type { TestProject } from 'vitest/node'
import { startService } from './service'

export const SMS_CODE = '2468'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    serviceUrl: string
    smsCode: string
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    // Port 0 lets the system pick an unused port.
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      // Resolves only after closing, so the preview can bind the same port.
      srv.close(() => resolve(port))
    })
  })
}

/**
 * Any status below 500 counts as up, so a 404 resolves while a 502 or refused connection is
 * retried after 200 ms. The deadline is checked only after a failed attempt.
 */
function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  return new Promise((resolve, reject) => {
    const tick = async () => {
      try {
        const res = await fetch(url)
        if (res.status < 500) return resolve()
      } catch {
        // not up yet
      }
      if (Date.now() > until) return reject(new Error(`${url} did not answer`))
      setTimeout(() => void tick(), 200)
    }
    void tick()
  })
}

/** One service (fresh data) and one preview server of the built app for the whole run. */
export default async function setup(project: TestProject) {
  const service = await startService({ smsCode: SMS_CODE })
  const port = await freePort()
  const preview: ChildProcess = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      process.env.E2E_OUT_DIR || 'dist-e2e',
      '--port',
      String(port),
      '--strictPort',
      // Several runs may preview their own builds side by side.
      '--bypass-lock',
    ],
    {
      env: { ...process.env, SERVICE_PORT: String(service.port), PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  const appUrl = `http://127.0.0.1:${port}/`
  try {
    await waitFor(appUrl, 30000)
  } catch (e) {
    // The teardown below is not yet returned, so a failed start must stop both here.
    preview.kill('SIGTERM')
    await service.stop()
    throw e
  }
  project.provide('appUrl', appUrl)
  project.provide('serviceUrl', service.url)
  project.provide('smsCode', SMS_CODE)
  return async () => {
    preview.kill('SIGTERM')
    await service.stop()
  }
}
