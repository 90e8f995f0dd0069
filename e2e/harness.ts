import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core'
import { existsSync, mkdirSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { expect, inject, onTestFailed } from 'vitest'
import SparkMD5 from 'spark-md5'
import { signRequest } from '../src/common/signing'

export const appUrl = () => inject('appUrl')
export const serviceUrl = () => inject('serviceUrl')
export const smsCode = () => inject('smsCode')

/** The system Chromium: CHROME_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROME_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  })
}

export interface PhoneOptions {
  /** Local store entries set before the app starts (values as JSON), e.g. { allow: true }. */
  store?: Record<string, unknown>
  geolocation?: { latitude: number; longitude: number }
  permissions?: string[]
}

let phones = 0

/** Where a failed test leaves its evidence (git-ignored). */
export const FAILURES_DIR = 'e2e/artifacts/failures'

/**
 * Records the context's Playwright trace while the test runs; when the test fails, its pages'
 * screenshots and the trace are written beside its name under e2e/artifacts/failures/
 * (open a trace with `npx playwright-core show-trace FILE`). A context that ends with the test
 * passing writes nothing. Not for the tests of a concurrent suite (the crawls), whose failure
 * hook cannot be told apart; they record what they found in their own reports.
 */
export async function keepEvidence(context: BrowserContext): Promise<void> {
  const phone = ++phones
  try {
    onTestFailed(async ({ task }) => {
      const file = (task.file?.name ?? '').replace(/^.*\//, '').replace(/\.e2e\.ts$/, '')
      const test = `${file}-${task.name}`.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 120)
      // Several phones of one test: each its own files.
      const name = `${test}-phone${phone}`
      mkdirSync(FAILURES_DIR, { recursive: true })
      const pages = context.pages()
      for (const [k, page] of pages.entries())
        await page
          .screenshot({ path: `${FAILURES_DIR}/${name}${pages.length > 1 ? `-${k + 1}` : ''}.png` })
          .catch(() => undefined)
      await context.tracing
        .stop({ path: `${FAILURES_DIR}/${name}.trace.zip` })
        .catch(() => undefined)
    })
  } catch {
    // Outside a running test (a suite's own set-up): nothing to keep.
    return
  }
  await context.tracing.start({ screenshots: true, snapshots: true })
}

/** A 375×667 touch phone in zh-CN. */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: options.geolocation,
    permissions: options.permissions,
  })
  await keepEvidence(context)
  if (options.store) {
    await context.addInitScript((entries: Record<string, unknown>) => {
      // Pages outside the app (about:blank after leaving it) have no storage to seed.
      if (location.protocol !== 'http:' && location.protocol !== 'https:') return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem('lz:' + k, JSON.stringify(v))
    }, options.store)
  }
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  return { context, page }
}

/** Opens a route of the app as a deep link ('' for a plain start). */
export async function openRoute(page: Page, route = ''): Promise<void> {
  await page.goto(appUrl() + (route ? '#' + route : ''))
}

const KEY = process.env.VITE_SIGN_KEY ?? '5F2B8C0D9E4A7B1C3D6E8F0A2B4C6D8E'
const APP_ID = process.env.VITE_APP_ID ?? '9c1f0e2d3b4a59687a6b5c4d3e2f1a0b'

/** A signed catalogue call from the test itself, as the app would make it. */
export async function callService<T = any>(
  path: string,
  params: Record<string, unknown> = {},
  token?: string,
): Promise<{ code: number; msg: string; data: T; [k: string]: unknown }> {
  const signed = signRequest(params, KEY, Date.now(), (t) => SparkMD5.hash(t))
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    signature: signed.signature,
    timeStamp: String(signed.timeStamp),
    appId: APP_ID,
  }
  if (token) headers.token = token
  const op = path.startsWith('/') ? path : '/' + path
  const res = await fetch(serviceUrl() + '/api' + op, {
    method: 'POST',
    headers,
    body: signed.body,
  })
  return (await res.json()) as never
}

/** Logs a user in through the service and returns the token and nickname. */
export async function loginAs(mobile: string): Promise<{ token: string; nickname: string }> {
  await callService('/sendCode', { mobile })
  const res = await callService<{ token: string; nickname: string }>('/login', {
    mobile,
    code: smsCode(),
  })
  if (res.code !== 200) throw new Error(`login failed: ${res.msg}`)
  return res.data
}

/** Where screenshots of a run go (git-ignored). */
export function shotPath(name: string): string {
  const dir = 'e2e/artifacts'
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
  return `${dir}/${name}.png`
}

/** The screen on top of the stack, and its route. */
export const front = (page: Page) => page.locator('section.screen--front')
export const frontRoute = (page: Page) => front(page).getAttribute('data-route')
/** The address bar's hash, decoded. */
export const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/** A pushed screen's slide-in has ended. */
export const settled = (page: Page) =>
  expect.poll(() => page.locator('section.screen--entering').count()).toBe(0)
/**
 * Every finite animation and transition of the page has ended (slides, sheets, pickers,
 * toasts fading), so that a screenshot shows the screen at rest. Endless ones (spinners) are
 * left running.
 */
export const still = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
/**
 * The page has drawn two frames since now: whatever a synchronous refusal (a scan the scanner
 * turned down) would have started has shown by then.
 */
export const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
/**
 * Follows the page's calls to the service (under /api/): the returned function answers
 * whether every call made so far has its answer (or failed), no loading indicator shows and
 * the animations have ended — the screen shows what it will show.
 */
export function callsFollowed(page: Page): () => Promise<void> {
  const open = new Set<Request>()
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) open.add(r)
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return async () => {
    await nextFrames(page)
    await expect.poll(() => open.size, { timeout: 15000 }).toBe(0)
    await expect
      .poll(() => page.locator('.van-toast--loading:visible, .app-loading:visible').count())
      .toBe(0)
    await still(page)
  }
}
/** The toast showing `text`. */
export const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast', { hasText: text }).first()
/** A local store entry as the app keeps it (JSON text), or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('lz:' + k), key)

let serial = 0
/** A mobile number nobody has used in this run, under its own prefix per suite. */
export const freshMobile = (prefix: string) =>
  `${prefix}${String(Date.now() % 1e6).padStart(6, '0')}${String(serial++ % 100).padStart(2, '0')}`

/** A dev endpoint of the stand-in service (`/api/dev/…`, JSON in and out). */
export async function devCall<T = any>(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(serviceUrl() + '/api/dev' + (path.startsWith('/') ? path : '/' + path), {
    method,
    headers: body !== undefined ? { 'Content-Type': 'application/json' } : {},
    body: body !== undefined ? JSON.stringify(body) : undefined,
  })
  if (!res.ok) throw new Error(`dev ${method} ${path}: HTTP ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

export interface LoggedInOptions extends PhoneOptions {
  /** The user's number; default a fresh one under `prefix`. */
  mobile?: string
  /** Prefix of a fresh number (default "186"). */
  prefix?: string
  /** The route opened as a deep link once logged in; null opens nothing. Default the home tab. */
  route?: string | null
  /** Verified identity (a merchant), through the reviewer's dev endpoint. */
  merchant?: boolean
  /** Log in through the SMS code as the app does, instead of the dev token. */
  bySms?: boolean
  /**
   * Playwright's clock installed before the app loads, at the real time (the request
   * signature's time stamp and the countdowns read it), for a road that runs a fixed delay
   * out with `page.clock.runFor`.
   */
  clock?: boolean
}

export interface LoggedInPhone {
  context: BrowserContext
  page: Page
  token: string
  mobile: string
  nickname: string
}

/**
 * A phone logged in as a fresh (or the named) user: consent, token, nickname and number in its
 * store, and `route` opened (its screen in front) unless it is null.
 */
export async function loggedInPhone(
  browser: Browser,
  options: LoggedInOptions = {},
): Promise<LoggedInPhone> {
  const { mobile = freshMobile(options.prefix ?? '186'), route = HOME, merchant, bySms } = options
  const { token, nickname } = bySms
    ? await loginAs(mobile)
    : await devCall<{ token: string; nickname: string }>('POST', '/token', { mobile })
  if (merchant) await devCall('POST', '/identity', { mobile, result: 'pass' })
  const { context, page } = await newPhone(browser, {
    ...options,
    store: { allow: true, token, nickname, mobile, ...options.store },
  })
  if (options.clock) await context.clock.install({ time: Date.now() })
  if (route !== null) {
    await openRoute(page, route)
    await expect.poll(() => frontRoute(page)).toBe(route.split('?')[0])
  }
  return { context, page, token, mobile, nickname }
}

const HOME = '/pages/index/index'

/** A finger drag over the page (real touch events, in `steps` moves) from one point to another. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
