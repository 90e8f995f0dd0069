/*
 * Spawns the start script with --phone as a child process and polls its HTTPS address until it
 * answers 200, then opens the app there in a phone-like browser context. The setup hook fills the
 * module variables that the test and the teardown read: the port, the child, the data folder and
 * the printed output. That output serves twice, in the error for a failed start and in the last
 * assertion about the announced address.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, shotPath, keepEvidence } from './harness'
import { freePort } from './globalSetup'

let browser: Browser
let start: ChildProcess
let port = 0
let output = ''
let dataDir = ''

/** An HTTPS answer from this machine, certificate not checked (it is self-signed). */
function status(url: string): Promise<number> {
  // Failures resolve to 0 instead of rejecting, so the polling loop can treat a refused connection
  // like a wrong status and try again.
  return new Promise((resolve) => {
    const req = request(url, { rejectUnauthorized: false, timeout: 2000 }, (res) => {
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    req.on('error', () => resolve(0))
    // The timeout event does not end a request by itself; destroying it raises the error event,
    // which settles the promise.
    req.on('timeout', () => req.destroy())
    req.end()
  })
}

beforeAll(async () => {
  port = await freePort()
  const servicePort = await freePort()
  dataDir = mkdtempSync(join(tmpdir(), 'lanzhuo-phone-'))
  start = spawn(process.execPath, ['scripts/start.mjs', '--phone'], {
    env: {
      ...process.env,
      PORT: String(port),
      SERVICE_PORT: String(servicePort),
      SERVICE_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  start.stdout!.on('data', (d) => (output += d))
  start.stderr!.on('data', (d) => (output += d))
  // The 60 s limit lies below the hook's own 90 s, so a failed start reports the collected output.
  const until = Date.now() + 60000
  while ((await status(`https://127.0.0.1:${port}/`)) !== 200) {
    if (Date.now() > until) throw new Error(`phone mode did not start:\n${output}`)
    await new Promise((r) => setTimeout(r, 300))
  }
  browser = await launchBrowser()
}, 90000)

afterAll(async () => {
  await browser?.close()
  // The start script and its two children (service, dev server) form one process group.
  if (start?.pid) process.kill(-start.pid, 'SIGTERM')
  // Sending the signal does not wait for the processes to end, so they get half a second before
  // their data folder is removed.
  await new Promise((r) => setTimeout(r, 500))
  rmSync(dataDir, { recursive: true, force: true })
})

describe('phone mode', () => {
  it('serves the app over HTTPS: a secure context once the certificate is accepted', async () => {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    await keepEvidence(context)
    const page = await context.newPage()
    await page.goto(`https://127.0.0.1:${port}/`)
    await page.getByText('用户协议与隐私政策').waitFor({ state: 'visible', timeout: 30000 })
    expect(await page.evaluate(() => [location.protocol, window.isSecureContext])).toEqual([
      'https:',
      true,
    ])
    // The camera API exists only in a secure context.
    expect(await page.evaluate(() => typeof navigator.mediaDevices?.getUserMedia)).toBe('function')
    // This machine reaches the dev endpoints through the proxy.
    expect(await page.evaluate(async () => (await fetch('/api/dev/codes')).status)).toBe(200)
    await page.screenshot({ path: shotPath('phone-mode-consent') })
    await context.close()
    expect(output).toContain(`On this machine: https://127.0.0.1:${port}/`)
  })
})
