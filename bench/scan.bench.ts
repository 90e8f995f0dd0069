/**
 * Scan to verdict through the simulated camera: from handing a fresh genuine code to the open
 * scanner until the goods detail's verdict overlay is drawn, median of 5, on the build with
 * simulated devices (Vue's production build). The scanner waits a fixed 2000 ms after the
 * service's toast; target: the app adds at most 40 ms to it.
 */
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { build, median, ROOT, startStand, type Stand } from './stand'
import type { Bench } from './run'

const RUNS = 5
const FIXED_MS = 2000
const TARGET_MS = 40
const OUT = join(ROOT, 'dist-bench-sim')
const SCANNER =
  '/pages/scan/index?evalName=scan-result&msg=收到商品后，请扫描包装上的防伪码&fil=0,1,2'

let stand: Stand | null = null
let browser: Browser | null = null

async function once(): Promise<number> {
  const login = await stand!.service.dev<{ token: string; nickname: string }>('POST', '/token', {
    mobile: `176${String(Date.now() % 1e8).padStart(8, '0')}`,
  })
  const code = await stand!.service.dev<{ content: string }>('POST', '/codes', {})
  const context = await browser!.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    (entries: Record<string, unknown>) => {
      if (location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem('lz:' + k, JSON.stringify(v))
    },
    { allow: true, token: login.token, nickname: login.nickname },
  )
  const page = await context.newPage()
  await page.goto(`${stand!.url}#${SCANNER}`)
  await page.waitForFunction(() => {
    const v = document.querySelector('video')
    return Boolean(document.querySelector('.sim-code')) && (v?.readyState ?? 0) >= 2
  })
  await page.waitForTimeout(500)
  // A text, not a function: the bench's own compiler would add helpers the page does not have.
  const ms = await page.evaluate<number>(`(async () => {
    const t0 = performance.now()
    if (!window.__sim.scan(${JSON.stringify(code.content)}, 0)) throw new Error('the scanner did not take the code')
    const verdict = 'section.screen--front[data-route="/pages/goodsDetail/goodsDetail"] [role="alertdialog"]'
    await new Promise((resolve) => {
      const look = () => (document.querySelector(verdict) ? resolve() : requestAnimationFrame(look))
      look()
    })
    return performance.now() - t0
  })()`)
  await context.close()
  return ms
}

export const benches: Bench[] = [
  {
    name: 'scan to verdict',
    async run() {
      build(OUT, true)
      stand = await startStand(OUT)
      browser = await launchBrowser([
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ])
      const runs: number[] = []
      try {
        for (let i = 0; i < RUNS; i++) runs.push(await once())
      } finally {
        await browser.close()
        await stand.stop()
      }
      const total = median(runs)
      return {
        'total ms': Math.round(total),
        'fixed ms': FIXED_MS,
        'app adds ms': Math.round(total - FIXED_MS),
        runs: runs.map((r) => Math.round(r)).join(' '),
        target: `adds ≤ ${TARGET_MS}`,
        met: total - FIXED_MS <= TARGET_MS ? 'yes' : 'no',
      }
    },
  },
]
