/**
 * Lighthouse (mobile, its simulated throttling) on the production build served by
 * `vite preview` against the stand-in service: the median of 5 runs per screen of the
 * performance score and the total blocking time, with consent given and the screen's side
 * logged in. Targets: score at least 98, total blocking time under 150 ms.
 */
import lighthouse from 'lighthouse'
import { chromium, type BrowserContext } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness'
import { freePort } from '../e2e/globalSetup'
import { build, median, ROOT, signedCall, startStand, type Stand } from './stand'
import type { Bench, Row } from './run'

/**
 * With 5 runs the median is the third lowest figure; an even count such as 4 takes the higher of
 * the two middle ones.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)
/**
 * Kept apart from `dist`, which the size budget reads.
 */
const OUT = join(ROOT, 'dist-bench')
/** The demo merchant, whose shop sells the demo goods. */
const MERCHANT = '13800000002'

interface Setup {
  stand: Stand
  context: BrowserContext
  port: number
  profile: string
  stores: Record<'consumer' | 'merchant', Record<string, unknown>>
  orderId: number
}

/**
 * The promise is stored rather than its result, so later benches reuse one build, one service and
 * one browser. It stays null until the first measurement.
 */
let setup: Promise<Setup> | null = null

/**
 * The order matters: the preview serves what the build wrote, the signed calls need the consumer's
 * token, and the order must be paid before its detail screens are measured.
 */
async function prepare(): Promise<Setup> {
  build(OUT, false)
  const stand = await startStand(OUT)
  const api = stand.service.url
  const login = async (mobile: string) =>
    stand.service.dev<{ token: string; nickname: string }>('POST', '/token', { mobile })
  const consumerMobile = '17700000001'
  const consumer = await login(consumerMobile)
  const merchant = await login(MERCHANT)
  // A paid order of the consumer, which the merchant sells.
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
    consumer.token,
  )
  const created = await signedCall<{ id: number }>(
    api,
    '/addDirectOrder',
    { goods_id: 2, buy_number: 1, goods_spec_base_id: 2 },
    consumer.token,
  )
  const orderId = created.data.id
  // Reads the order back for its address id, which the confirmation below has to send.
  const order = await signedCall<{ address: { id: number } }>(
    api,
    '/getOrder',
    { order_id: orderId },
    consumer.token,
  )
  // The answer's `data` is itself JSON text, so it is parsed once more to get the payment's id.
  const prepared = await signedCall<string>(
    api,
    '/confirmOrder',
    { id: orderId, pay_type: 1, address_id: order.data.address.id },
    consumer.token,
  )
  const { prepayid } = JSON.parse(prepared.data) as { prepayid: string }
  await stand.service.dev('POST', `/payments/${prepayid}/complete`)

  // Lighthouse drives a Chromium of ours through its debugging port; the store is seeded in
  // that browser's own profile, which Lighthouse is told to keep.
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'mall-bench-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  })
  return {
    stand,
    context,
    port,
    profile,
    orderId,
    stores: {
      consumer: {
        allow: true,
        token: consumer.token,
        nickname: consumer.nickname,
        mobile: consumerMobile,
      },
      merchant: {
        allow: true,
        token: merchant.token,
        nickname: merchant.nickname,
        mobile: MERCHANT,
      },
    },
  }
}

/**
 * Replaces the app's whole local storage with the given entries. Values are stored as JSON under
 * the `lz:` prefix: a token abc becomes `lz:token` holding "abc" with its quotes.
 */
async function seed(s: Setup, store: Record<string, unknown>) {
  const page = await s.context.newPage()
  // A blank page of the app's origin (not the app, which would start and move on).
  await page.route(s.stand.url + 'seed', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<html></html>' }),
  )
  // Local storage belongs to an origin, so the entries can only be written from a page under the
  // stand's address.
  await page.goto(s.stand.url + 'seed')
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('lz:' + k, JSON.stringify(v))
  }, store)
  await page.close()
}

async function measure(side: 'consumer' | 'merchant', route: (s: Setup) => string): Promise<Row> {
  setup ??= prepare()
  const s = await setup
  const scores: number[] = []
  const tbt: number[] = []
  const lcp: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // Seeded before each run, so that every run starts from the same store whatever the previous
    // one, or the other side's login, left there.
    await seed(s, s.stores[side])
    const result = await lighthouse(`${s.stand.url}#${route(s)}`, {
      port: s.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    const lhr = result!.lhr
    // Lighthouse scores run from 0 to 1, so 0.98 becomes 98. A missing score counts as 0 and pulls
    // the median down.
    scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100))
    // A missing figure becomes NaN and not 0, which would pass for a perfect blocking time.
    tbt.push(lhr.audits['total-blocking-time']?.numericValue ?? NaN)
    lcp.push(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN)
  }
  const score = median(scores)
  const blocking = median(tbt)
  // The verdict is the text `met`, not `ok`, so a missed target shows in the table without failing
  // the bench run.
  return {
    score,
    'TBT ms': Math.round(blocking),
    'LCP ms': Math.round(median(lcp)),
    runs: scores.join(' '),
    target: '≥98, TBT <150',
    met: score >= 98 && blocking < 150 ? 'yes' : 'no',
  }
}

/**
 * Routes are functions of the setup because the order's id exists only once `prepare` has
 * finished.
 */
export const benches: Bench[] = [
  { name: 'home', run: () => measure('consumer', () => '/pages/index/index') },
  {
    name: 'goods detail',
    run: () => measure('consumer', () => '/pages/goodsDetail/goodsDetail?goods_id=2'),
  },
  { name: 'cart', run: () => measure('consumer', () => '/pages/cart/cart') },
  { name: 'order list', run: () => measure('consumer', () => '/pages/orderList/index?type=0') },
  {
    name: 'order detail',
    run: () => measure('consumer', (s) => `/pages/orderDetail/index?id=${s.orderId}`),
  },
  {
    name: 'merchant center',
    run: () => measure('merchant', () => '/pages/business/businessCenter/index'),
  },
  {
    name: 'merchant order detail',
    run: () => measure('merchant', (s) => `/pages/business/orderDetail/index?id=${s.orderId}`),
  },
  { name: 'wallet', run: () => measure('merchant', () => '/pages/business/businessWallet/index') },
]

/**
 * Closes the browser before deleting its profile, since a running Chromium still uses those files.
 * Does nothing if no bench was started.
 */
export async function teardown(): Promise<void> {
  if (!setup) return
  const s = await setup
  await s.context.close()
  rmSync(s.profile, { recursive: true, force: true })
  await s.stand.stop()
}
