/**
 * What grows with the work, on the production build: a screen opened and closed 1, 10 and 100
 * times (JS heap after a forced collection, DOM nodes); the next page of a long consumer order
 * list (360 orders) at pages 1, 10 and 30, at normal and 4× slowed CPU (time from reaching the
 * bottom until the new rows are painted, the service's answer time, DOM nodes); a fling into the
 * bottom while the next page loads (frames over 50 ms, the longest frame). Timings are medians
 * of 5. Targets: the next page at page 30 within 1.2× of page 1 at both CPU speeds; the heap
 * after 100 rounds within 1.5 MB of round 10; no frame over 100 ms in a fling at normal CPU.
 */
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { build, median, ROOT, signedCall, startStand, type Stand } from './stand'
import type { Bench, Row } from './run'

const RUNS = 5
const ORDERS = 360
const PAGES = [1, 10, 30]
const OUT = join(ROOT, 'dist-bench-growth')
const LIST = '/pages/orderList/index?type=-1'
const DETAIL = '/pages/orderDetail/index'
const FRONT = 'section.screen--front'

interface Setup {
  stand: Stand
  browser: Browser
  context: BrowserContext
}

let setup: Promise<Setup> | null = null

async function prepare(): Promise<Setup> {
  build(OUT, false)
  const stand = await startStand(OUT)
  const api = stand.service.url
  const mobile = `175${String(Date.now() % 1e8).padStart(8, '0')}`
  const login = await stand.service.dev<{ token: string; nickname: string }>('POST', '/token', {
    mobile,
  })
  await signedCall(
    api,
    '/addAddress',
    {
      name: '孙十',
      tel: '15912345671',
      province_id: 330000,
      province: '浙江省',
      city_id: 330100,
      city: '杭州市',
      county_id: 330106,
      county: '西湖区',
      address: '文三路 94号',
      is_default: 1,
      type: 0,
    },
    login.token,
  )
  for (let i = 0; i < ORDERS; i++) {
    const r = await signedCall(
      api,
      '/addDirectOrder',
      { goods_id: 2, buy_number: 1, goods_spec_base_id: 2 },
      login.token,
    )
    if (r.code !== 200) throw new Error(`addDirectOrder refused: ${r.msg}`)
    // Cancelled (the stock comes back), but for the newest ones, which stay to be paid.
    if (i < ORDERS - 12) {
      const id = (r.data as { id: number }).id
      const c = await signedCall(api, '/updOrder', { id, status: 5 }, login.token)
      if (c.code !== 200) throw new Error(`updOrder refused: ${c.msg}`)
    }
  }
  const browser = await launchBrowser()
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    (entries: Record<string, unknown>) => {
      if (location.protocol !== 'http:') return
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem('lz:' + k, JSON.stringify(v))
    },
    { allow: true, token: login.token, nickname: login.nickname, mobile },
  )
  return { stand, browser, context }
}

async function openList(s: Setup, cpu: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await s.context.newPage()
  const cdp = await s.context.newCDPSession(page)
  await page.goto(`${s.stand.url}#${LIST}`)
  await page
    .locator(`${FRONT}[data-route="/pages/orderList/index"] .order-list__card`)
    .first()
    .waitFor()
  await page.waitForTimeout(300)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { page, cdp }
}

// Texts, not functions: the bench's own compiler would add helpers the page does not have.
const NEXT_PAGE = `(async () => {
  const front = document.querySelector('${FRONT}')
  const body = front.querySelector('.screen__body')
  const cards = () => front.querySelectorAll('.order-list__card').length
  const before = cards()
  const asked = performance.getEntriesByType('resource').length
  const t0 = performance.now()
  body.scrollTop = body.scrollHeight
  await new Promise((resolve) => {
    const look = () => (cards() > before ? resolve() : setTimeout(look, 1))
    look()
  })
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const ms = performance.now() - t0
  const call = performance.getEntriesByType('resource').slice(asked)
    .find((e) => e.name.includes('getOrderList'))
  return {
    ms,
    answer: call ? call.responseEnd - call.requestStart : NaN,
    nodes: document.getElementsByTagName('*').length,
    cards: cards(),
  }
})()`

interface PageFigures {
  ms: number
  answer: number
  nodes: number
  cards: number
}

/** One pass down the list: the figures of the next page at each of `PAGES`. */
async function pass(s: Setup, cpu: number): Promise<Map<number, PageFigures>> {
  const { page } = await openList(s, cpu)
  const out = new Map<number, PageFigures>()
  try {
    for (let shown = 1; shown <= Math.max(...PAGES); shown++) {
      const f = await page.evaluate<PageFigures>(NEXT_PAGE)
      if (PAGES.includes(shown)) out.set(shown, f)
      // The indicator hides and the lock ends before the next bottom reach.
      await page.waitForTimeout(150)
    }
  } finally {
    await page.close()
  }
  return out
}

async function paging(cpu: number): Promise<Row> {
  setup ??= prepare()
  const s = await setup
  const passes: Array<Map<number, PageFigures>> = []
  for (let i = 0; i < RUNS; i++) passes.push(await pass(s, cpu))
  const at = (p: number, k: keyof PageFigures) => median(passes.map((m) => m.get(p)![k]))
  const ms = PAGES.map((p) => at(p, 'ms'))
  const ratio = ms[2]! / ms[0]!
  return {
    'at 1': Math.round(ms[0]!),
    'at 10': Math.round(ms[1]!),
    'at 30 / 100': Math.round(ms[2]!),
    change: `${ratio.toFixed(2)}×`,
    'DOM nodes': PAGES.map((p) => at(p, 'nodes')).join(' / '),
    'answer ms': PAGES.map((p) => at(p, 'answer').toFixed(1)).join(' / '),
    runs: passes.map((m) => `${Math.round(m.get(1)!.ms)}/${Math.round(m.get(30)!.ms)}`).join(' '),
    target: 'page 30 ≤1.2× page 1',
    met: ratio <= 1.2 ? 'yes' : 'no',
  }
}

const FLING = `(async () => {
  const front = document.querySelector('${FRONT}')
  const body = front.querySelector('.screen__body')
  body.scrollTop = body.scrollHeight - body.clientHeight - 2500
  await new Promise((resolve) => setTimeout(resolve, 300))
  const frames = []
  let last = performance.now()
  let running = true
  const tick = (t) => {
    frames.push(t - last)
    last = t
    if (running) requestAnimationFrame(tick)
  }
  requestAnimationFrame((t) => {
    last = t
    requestAnimationFrame(tick)
  })
  window.__flingStop = () => {
    running = false
    return { frames }
  }
})()`

/** Frames while a fling runs into the bottom of a list whose next page then loads. */
async function fling(cpu: number): Promise<Row> {
  setup ??= prepare()
  const s = await setup
  const over50: number[] = []
  const worst: number[] = []
  const loaded: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp } = await openList(s, 1)
    try {
      for (let p = 1; p < 8; p++) {
        await page.evaluate(NEXT_PAGE)
        await page.waitForTimeout(150)
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      const before = await page.locator(`${FRONT} .order-list__card`).count()
      await page.evaluate(FLING)
      // A quick flick of the finger, twice: the list flies on by itself after each.
      for (let flick = 0; flick < 2; flick++) {
        const at = (y: number) => [{ x: 187, y, id: 1 }]
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(600) })
        for (let y = 540; y >= 120; y -= 60)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        await page.waitForTimeout(400)
      }
      await page.waitForTimeout(1500)
      const stop = await page.evaluate<{ frames: number[] }>('window.__flingStop()')
      const frames = stop.frames
      over50.push(frames.filter((f) => f > 50).length)
      worst.push(Math.max(...frames))
      loaded.push((await page.locator(`${FRONT} .order-list__card`).count()) - before)
    } finally {
      await page.close()
    }
  }
  const w = median(worst)
  return {
    'frames >50 ms': median(over50),
    'worst frame ms': Math.round(w),
    'rows loaded': median(loaded),
    runs: worst.map((v) => Math.round(v)).join(' '),
    target: cpu === 1 ? 'no frame >100' : '',
    met: cpu === 1 ? (w <= 100 ? 'yes' : 'no') : '',
  }
}

/** A screen opened over the list and closed again, `rounds` times in all. */
async function rounds(): Promise<Row> {
  setup ??= prepare()
  const s = await setup
  const { page, cdp } = await openList(s, 1)
  await cdp.send('HeapProfiler.enable')
  const figures = new Map<number, { heap: number; nodes: number }>()
  try {
    for (let round = 1; round <= 100; round++) {
      await page.locator(`${FRONT} .order-list__goods`).first().click()
      await page.locator(`${FRONT}[data-route="${DETAIL}"][data-mounted]`).waitFor()
      while (await page.locator('.app-loading:visible').count()) await page.waitForTimeout(20)
      await page.evaluate('history.back()')
      await page.locator(`${FRONT}[data-route="/pages/orderList/index"]`).waitFor()
      if (round === 1 || round === 10 || round === 100) {
        await page.waitForTimeout(500)
        await cdp.send('HeapProfiler.collectGarbage')
        await cdp.send('HeapProfiler.collectGarbage')
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
        const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
        figures.set(round, { heap: heap.usedSize, nodes: dom.nodes })
      }
    }
  } finally {
    await page.close()
  }
  const mb = (n: number) => Math.round((n / 1048576) * 100) / 100
  const f = (r: number) => figures.get(r)!
  const growth = f(100).heap - f(10).heap
  return {
    'at 1': mb(f(1).heap),
    'at 10': mb(f(10).heap),
    'at 30 / 100': mb(f(100).heap),
    change: `${growth >= 0 ? '+' : ''}${mb(growth)} MB`,
    'DOM nodes': [1, 10, 100].map((r) => f(r).nodes).join(' / '),
    target: 'round 100 ≤ round 10 + 1.5 MB',
    met: growth <= 1.5 * 1048576 ? 'yes' : 'no',
  }
}

export const benches: Bench[] = [
  { name: 'heap MB after open/close rounds 1/10/100', run: rounds },
  { name: 'next page ms at page 1/10/30, CPU 1×', run: () => paging(1) },
  { name: 'next page ms at page 1/10/30, CPU 4×', run: () => paging(4) },
  { name: 'fling into loading bottom, CPU 1×', run: () => fling(1) },
  { name: 'fling into loading bottom, CPU 4×', run: () => fling(4) },
]

export async function teardown(): Promise<void> {
  if (!setup) return
  const s = await setup
  await s.browser.close()
  await s.stand.stop()
}
