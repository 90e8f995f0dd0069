/**
 * Captures of every route of the route table, for refactors that must keep the pixels.
 *
 *   npm run capture -- record --ref main     captures of a git ref into captures/baseline/
 *   npm run capture -- record --tree DIR     captures of a checkout into captures/baseline/
 *   npm run capture                          captures of this tree into captures/current/,
 *                                            compared with captures/baseline/
 *   … --only orderDetail                     only the routes whose path holds the text
 *
 * Each run builds the app (simulated devices), starts its own stand-in service on fresh demo
 * data with its clock frozen, and opens every route at 375×667 as the seeded consumer or
 * merchant with the page's clock frozen at the same time, animations and transitions off and the
 * map and camera views masked. The comparison counts the pixels that differ beyond anti-aliasing
 * (pixelmatch, threshold 0.1), shoots a route that differs once more, writes a picture of each
 * difference left to captures/diff/, and ends with status 1 when a route differs or is missing.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from './harness'
import { ROUTE_CASES, type RouteCase, type Side } from './routeCases'
import { watchCalls } from './screenCheck'
import { freePort } from './globalSetup'
import { differingPixels } from './pixels'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** 2026-06-01 10:00 in China: the time of the service and of every page. */
export const FROZEN_TIME = Date.UTC(2026, 5, 1, 2, 0, 0)
/** The address the pages are opened at, whatever the preview's port. */
const ORIGIN = 'http://mall.capture'
/** Page time that passes in each of the two rounds after the screen's calls are answered. */
const TICK = 2500
/** The seeded consumer and merchant (server/seed/users.ts). */
const MOBILES: Record<Side, string> = { consumer: '13800000001', merchant: '13800000002' }
/** Views whose frames come from outside the page's data. */
const MASKED = ['.lz-map', '.leaflet-container', 'video', '.scanner-camera']

interface Args {
  mode: 'record' | 'compare'
  ref?: string
  tree?: string
  only?: string
}

function parseArgs(argv: string[]): Args {
  const args: Args = { mode: 'compare' }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === 'record' || a === 'compare') args.mode = a
    else if (a === '--ref') args.ref = argv[++i]
    else if (a === '--tree') args.tree = argv[++i]
    else if (a === '--only') args.only = argv[++i]
    else throw new Error(`unknown argument ${a}`)
  }
  return args
}

/** The checkout to capture: this one, another folder, or a git ref unpacked into a temporary folder. */
function treeOf(args: Args): { dir: string; cleanup(): void } {
  if (args.ref) {
    const dir = mkdtempSync(join(tmpdir(), 'mall-capture-'))
    const archive = execFileSync('git', ['archive', '--format=tar', args.ref], {
      cwd: root,
      maxBuffer: 1 << 30,
    })
    execFileSync('tar', ['-x', '-C', dir], { input: archive })
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
    return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) }
  }
  const dir = resolve(args.tree ?? root)
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  return { dir, cleanup() {} }
}

function build(dir: string, outDir: string): void {
  execFileSync(
    process.execPath,
    // Its own output folder: it may run beside another build of the same checkout.
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { cwd: dir, stdio: 'inherit', env: { ...process.env, VITE_SIMULATED_DEVICES: 'true' } },
  )
}

function waitForLine(child: ChildProcess, pattern: RegExp, what: string): Promise<RegExpExecArray> {
  return new Promise((res, rej) => {
    let out = ''
    const timer = setTimeout(() => rej(new Error(`${what} did not start:\n${out}`)), 30000)
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8')
      const m = pattern.exec(out)
      if (m) {
        clearTimeout(timer)
        res(m)
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.once('exit', (code) => rej(new Error(`${what} ended (${code}):\n${out}`)))
  })
}

async function waitForUrl(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

/** The tree's service (frozen clock, fresh demo data) and a preview of its build. */
async function serve(dir: string, outDir: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mall-capture-data-'))
  const service = spawn(
    process.execPath,
    ['--import', join(root, 'e2e/frozenClock.mjs'), '--import', 'tsx', 'server/main.ts'],
    {
      cwd: dir,
      env: {
        ...process.env,
        FROZEN_TIME: String(FROZEN_TIME),
        SERVICE_PORT: '0',
        SERVICE_DATA_DIR: dataDir,
        SERVICE_DEMO: '1',
        SERVICE_STOP_WITH_STDIN: '1',
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  )
  const [, servicePort] = await waitForLine(
    service,
    /service listening on http:\/\/127\.0\.0\.1:(\d+)/,
    'the service',
  )
  const port = await freePort()
  const preview = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(port)].concat(
      ['--strictPort', '--bypass-lock'],
    ),
    {
      cwd: dir,
      env: { ...process.env, SERVICE_PORT: String(servicePort), PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  const appUrl = `http://127.0.0.1:${port}/`
  await waitForUrl(appUrl)
  return {
    appUrl,
    serviceUrl: `http://127.0.0.1:${servicePort}`,
    stop() {
      preview.kill('SIGTERM')
      service.stdin?.end()
      service.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

async function tokenOf(serviceUrl: string, mobile: string) {
  const res = await fetch(serviceUrl + '/api/dev/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  if (!res.ok) throw new Error(`dev token: HTTP ${res.status}`)
  return (await res.json()) as { token: string; nickname: string }
}

export const captureName = (c: RouteCase) => c.path.replace(/^\/pages\//, '').replace(/\//g, '~')

/**
 * Until the screen is in front, its slide-in over and its calls answered; then the page's clock
 * runs twice for TICK (delayed hides, toasts, countdowns: the same steps in every run), and
 * the pictures have loaded.
 */
async function still(page: Page, calls: ReturnType<typeof watchCalls>): Promise<void> {
  await page
    .waitForFunction(
      () =>
        Boolean(document.querySelector('section.screen--front[data-mounted]')) &&
        !document.querySelector('section.screen--entering'),
      undefined,
      { timeout: 15000, polling: 50 },
    )
    .catch(() => undefined)
  for (let round = 0; round < 2; round++) {
    await calls.settled(400)
    await page.clock.runFor(TICK)
  }
  await calls.settled(400)
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
      timeout: 5000,
      polling: 100,
    })
    .catch(() => undefined)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

/** Two shots in a row alike (at most six tries): what the screen settles on. */
async function shot(page: Page): Promise<Buffer> {
  const take = () =>
    page.screenshot({
      animations: 'disabled',
      caret: 'hide',
      mask: MASKED.map((s) => page.locator(s)),
      maskColor: '#808080',
    })
  let last = await take()
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 300))
    const next = await take()
    if (next.equals(last)) return next
    last = next
  }
  return last
}

async function captureAll(
  browser: Browser,
  urls: { appUrl: string; serviceUrl: string },
  cases: RouteCase[],
  outDir: string,
): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  const logins: Record<Side, Record<string, unknown>> = { consumer: {}, merchant: {} }
  for (const side of ['consumer', 'merchant'] as const) {
    const { token, nickname } = await tokenOf(urls.serviceUrl, MOBILES[side])
    logins[side] = { token, nickname, mobile: MOBILES[side] }
  }
  for (const c of cases) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    // The page's timers run only when told: the same time passes in every run.
    await context.clock.install({ time: FROZEN_TIME - 1000 })
    await context.clock.pauseAt(FROZEN_TIME)
    await context.addInitScript(
      (store: Record<string, unknown>) => {
        if (location.protocol !== 'http:' && location.protocol !== 'https:') return
        localStorage.clear()
        for (const [k, v] of Object.entries(store))
          localStorage.setItem('lz:' + k, JSON.stringify(v))
      },
      { allow: true, ...logins[c.side] },
    )
    // One origin in every run (the invitation QR code holds the app's own address).
    await context.route(ORIGIN + '/**', async (route) => {
      const url =
        urls.appUrl +
        route
          .request()
          .url()
          .slice(ORIGIN.length + 1)
      await route.fulfill({ response: await route.fetch({ url }) })
    })
    const page = await context.newPage()
    const calls = watchCalls(page)
    const started = Date.now()
    try {
      await page.goto(ORIGIN + '/#' + c.route)
      await still(page, calls)
      writeFileSync(join(outDir, captureName(c) + '.png'), await shot(page))
      if (process.env.CAPTURE_TIMES) console.log(`${Date.now() - started} ms ${c.route}`)
      else process.stdout.write('.')
    } catch (err) {
      console.error(`\n${c.route}: ${(err as Error).message}`)
    } finally {
      calls.stop()
      await context.close()
    }
  }
  process.stdout.write('\n')
}

/** The routes whose captures differ from the baseline (or are missing), each with a note. */
function differences(cases: RouteCase[]): Array<{ c: RouteCase; note: string }> {
  const base = join(root, 'captures/baseline')
  const current = join(root, 'captures/current')
  const diffDir = join(root, 'captures/diff')
  rmSync(diffDir, { recursive: true, force: true })
  mkdirSync(diffDir, { recursive: true })
  const found: Array<{ c: RouteCase; note: string }> = []
  for (const c of cases) {
    const file = captureName(c) + '.png'
    const [a, b] = [join(base, file), join(current, file)]
    if (!existsSync(a) || !existsSync(b)) {
      found.push({ c, note: `missing  ${c.path} (${existsSync(a) ? 'current' : 'baseline'})` })
      continue
    }
    const { count, diff } = differingPixels(readFileSync(a), readFileSync(b))
    if (count === 0) continue
    if (diff) writeFileSync(join(diffDir, file), diff)
    found.push({ c, note: `differs  ${c.path}: ${count} pixels` })
  }
  return found
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const cases = ROUTE_CASES.filter((c) => !args.only || c.path.includes(args.only))
  const tree = treeOf(args.mode === 'compare' ? { ...args, ref: undefined, tree: undefined } : args)
  const outDir = join(tree.dir, 'dist-capture')
  let services: Awaited<ReturnType<typeof serve>> | undefined
  let browser: Browser | undefined
  try {
    build(tree.dir, outDir)
    services = await serve(tree.dir, outDir)
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, '--font-render-hinting=none'],
    })
    const into = join(root, args.mode === 'record' ? 'captures/baseline' : 'captures/current')
    if (!args.only) rmSync(into, { recursive: true, force: true })
    await captureAll(browser, services, cases, into)
    if (args.mode === 'compare') {
      // A route that differs is shot once more (a machine under load may shoot mid-change).
      const first = differences(cases)
      if (first.length)
        await captureAll(
          browser,
          services,
          first.map((d) => d.c),
          into,
        )
      const found = first.length ? differences(cases) : first
      for (const d of found) console.log(d.note)
      console.log(`${cases.length - found.length} of ${cases.length} routes draw the same pixels`)
      process.exitCode = found.length ? 1 : 0
    }
  } finally {
    await browser?.close()
    services?.stop()
    tree.cleanup()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  void main().catch((err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
