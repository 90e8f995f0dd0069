/*
 * Plays a shopper on an emulated phone who scans codes, sees verdicts on the goods detail, opens
 * the scan records and buys, and checks what the app shows and sends at each step. One browser
 * serves all the tests, while each test opens its own context and closes it at the end, so logins
 * and carts do not mix. Codes and tokens come straight from the service through development calls,
 * and scans go in through the page's `__sim` object. Request recorders, error collectors and
 * replaced answers take effect from their registration on, so they must be set up before the step
 * that triggers the call. Later tests swap single answers for broken ones and check that the
 * screens survive.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import gcoord from 'gcoord'
import {
  callService,
  freshMobile as freshPhone,
  front,
  frontRoute,
  launchBrowser,
  newPhone,
  openRoute,
  shotPath,
  toast,
  type PhoneOptions,
  loggedInPhone as harnessPhone,
  devCall,
  touchDrag,
  still,
  nextFrames,
} from './harness'

/**
 * The road of a verification: the tab bar's scan button, the scanner, the verification
 * on the stand-in service, the goods detail with its verdict, and the scan records.
 */

let browser: Browser
beforeAll(async () => {
  // A camera is present (Chromium's test pattern), so the simulated panel sits beside a live view.
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ])
})
// The optional call matters when the launch itself failed: `browser` is then still undefined, and
// the launch error stays the one reported.
afterAll(async () => {
  await browser?.close()
})

/**
 * A code as the development calls hand it out. `content` is the text a scanner reads, and
 * `verdict` is what the service holds about the code, which is how the mismatch test picks its
 * label.
 */
interface DemoCode {
  content: string
  verdict: 'genuine' | 'verified' | 'mismatch'
  goods_id: number
}
const dev = devCall
/** A login without SMS: the user is created when new. */
const tokenFor = (mobile: string) =>
  dev<{ token: string; nickname: string; user_id: number }>('POST', '/token', { mobile })
/**
 * A minted code is genuine for the first user who checks it and counts as already verified for the
 * next one. Each test that needs the genuine verdict therefore mints its own code instead of
 * sharing one.
 */
const mint = () => dev<DemoCode>('POST', '/codes', {})
const codes = () => dev<DemoCode[]>('GET', '/codes')

const freshMobile = () => freshPhone('137')

/**
 * Waits first for the entering screens to finish and then for toasts to vanish, so that a
 * screenshot shows neither. It sees just what is on the page now: a toast still to come has to be
 * awaited before calling this.
 */
const settled = async (page: Page) => {
  await expect.poll(() => page.locator('section.screen--entering').count()).toBe(0)
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
}
/**
 * Feeds a code to the scanner as if the camera had read it. The result says whether the scanner
 * took it: false for a type outside its filter, for a second code in one opening, and after the
 * scanner has closed. Type 0 is reported as QR_CODE in the pass-back record. `evaluate` accepts a
 * single argument, hence the tuple.
 */
const simScan = (page: Page, content: string, type = 0) =>
  page.evaluate(
    ([c, t]) =>
      (window as unknown as { __sim: { scan(c: string, t: number): boolean } }).__sim.scan(
        c as string,
        t as number,
      ),
    [content, type] as const,
  )
/**
 * Returns a live array that keeps filling as requests leave the page. It misses whatever was sent
 * before the call, so call it before scanning; an empty array at the end then shows that the
 * service was not asked.
 */
const checkCodeCalls = (page: Page) => {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/checkCode')) sent.push(r)
  })
  return sent
}

/** A phone logged in as a fresh user, on the home tab. */
const loggedInPhone = (options: PhoneOptions = {}, on: Browser = browser) =>
  harnessPhone(on, { ...options, mobile: freshMobile() })

/** Taps the tab bar's scan button and waits until the scanner's camera and panel are up. */
async function openScanner(page: Page): Promise<void> {
  // Reaches the scanner the way a user does, so the home tab stays beneath it and the back tests
  // have somewhere to return to.
  await front(page).getByRole('button', { name: '扫码' }).tap()
  await expect.poll(() => frontRoute(page)).toBe('/pages/scan/index')
  await front(page).locator('.sim-code').first().waitFor()
  // A `readyState` of 2 means the video has a frame to draw. Until the element exists the value
  // counts as 0, so the poll covers both a missing video and one still starting.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2)
  await settled(page)
}

/** Scans with the simulated camera and waits for the verdict screen that replaces the scanner. */
async function scanToVerdict(page: Page, content: string, toastText: string | RegExp) {
  // True means merely that the scanner recognised the code; the verdict arrives later through the
  // toast and the new screen.
  expect(await simScan(page, content)).toBe(true)
  await toast(page, toastText).waitFor()
  // The clock starts once the toast has been seen, which can be slightly after it appeared. The
  // measured time is thus at most the real one, and the 1500 ms check below cannot pass because of
  // a slow start.
  const shownAt = Date.now()
  // The scanner must still be in front while the toast shows. A screen that switched at once would
  // fail here before the time is compared.
  expect(await frontRoute(page)).toBe('/pages/scan/index')
  await expect
    .poll(() => frontRoute(page), { timeout: 6000 })
    .toBe('/pages/goodsDetail/goodsDetail')
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500)
  const overlay = front(page).getByRole('alertdialog')
  await overlay.waitFor()
  return overlay
}

describe('verification road', () => {
  it('a fresh genuine code: toast, then the goods detail with "认证通过" and the code image', async () => {
    const { context, page } = await loggedInPhone()
    const code = await mint()
    await openScanner(page)
    expect(await front(page).locator('.scan__hint').textContent()).toBe(
      '收到商品后，请扫描包装上的防伪码',
    )
    await page.screenshot({ path: shotPath('verification-scanner') })

    const overlay = await scanToVerdict(page, code.content, '验证通过，该商品为正品')
    expect(await overlay.getByRole('heading').textContent()).toContain('认证通过')
    expect(await overlay.getByRole('img', { name: '成功' }).count()).toBe(1)
    expect(await overlay.getByRole('alert').textContent()).toContain('认证通过')
    // An image element exists even when its file fails to load, but its `naturalWidth` then stays
    // 0. Polling for a positive width proves that the picture really arrived.
    await expect
      .poll(() =>
        overlay.getByAltText('防伪码图片').evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    expect(await overlay.textContent()).toContain('商品名称：')
    await settled(page)
    await page.screenshot({ path: shotPath('verification-genuine') })

    // The big image, and once closed neither it nor the overlay comes back.
    await overlay.getByRole('button', { name: /点击看大图/ }).tap()
    const big = front(page).getByRole('dialog', { name: '防伪码大图' })
    await big.waitFor()
    await big.tap()
    await overlay.getByRole('button', { name: '关闭' }).tap()
    // The locators look the page up afresh on each use, so the counts here and for `big` below
    // describe the page after both were closed.
    await expect.poll(() => front(page).getByRole('alertdialog').count()).toBe(0)
    expect(await big.count()).toBe(0)
    await context.close()
  })

  it('a code verified by someone else: "已被验证" with the previous user ("&" intact), then the scan records with markers', async () => {
    // The order decides the verdict: the other user has to check this code before the phone scans
    // it, or the phone would get the genuine verdict.
    const code = await mint()
    // Another phone verified it first, under a nickname holding "&".
    const otherMobile = freshMobile()
    const other = await tokenFor(otherMobile)
    // The nickname holds "&", "=" and a space, which would split or change a query string if they
    // were put into a route unescaped. The verdict must show the name whole.
    expect(
      (
        await callService(
          'userSet',
          { nickname: '张&李 A=B', gender: 1, birthday: '1990-01-01' },
          other.token,
        )
      ).code,
    ).toBe(200)
    // The coordinates are swapped on purpose, as the service expects them: `lng` carries the
    // latitude 31.2402 and `lat` the longitude 121.4901.
    const first = await callService(
      'checkCode',
      { url: code.content, address: '上海市 黄浦区 南京东路 1号', lng: 31.2402, lat: 121.4901 },
      other.token,
    )
    expect(first.code).toBe(200)

    // The phone gets a position of its own, far from the first check, so its record has
    // coordinates to draw and the map has to fit two distant places.
    const { context, page } = await loggedInPhone({
      geolocation: { latitude: 23.1291, longitude: 113.2644 },
      permissions: ['geolocation'],
    })
    await openScanner(page)
    const overlay = await scanToVerdict(page, code.content, /已被他人验证/)
    expect(await overlay.getByRole('heading').textContent()).toContain('已被验证')
    const text = await overlay.textContent()
    expect(text).toContain('防伪码已经被扫描过，请谨慎使用')
    expect(text).toContain('昵称：张&李 A=B')
    // Another user's number comes masked from the service and is drawn as sent.
    const masked = `${otherMobile.slice(0, 3)}****${otherMobile.slice(-4)}`
    // The mask keeps the first three and last four digits: 13700001234 would read 137****1234. The
    // line after this one makes sure the full number does not appear beside it.
    expect(text).toContain(`电话：${masked}`)
    expect(text).not.toContain(otherMobile)
    expect(text).toContain('扫描地址：上海市 黄浦区 南京东路 1号')
    await settled(page)
    await page.screenshot({ path: shotPath('verification-verified') })

    await overlay.getByRole('button', { name: '查看更多' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/verification/index')
    const records = front(page)
    // Two records are expected, the other user's check and the one this phone has just made. Both
    // get a marker, but just one is marked as the phone's own.
    await expect.poll(() => records.locator('.records__item').count()).toBe(2)
    await expect.poll(() => records.locator('.leaflet-marker-icon').count()).toBe(2)
    await expect.poll(() => records.locator('.lz-map__own').count()).toBe(1)
    // No tile source in this build: each marker is labelled with its place, the view holds
    // every marker, and the places are listed below the map.
    const places = (await records.locator('.records__address').allTextContents()).filter(Boolean)
    expect(places).toContain('上海市 黄浦区 南京东路 1号')
    // Empty addresses were filtered out of `places`, so an empty label would make the lists
    // differ. Both sides are sorted because markers and list rows need not come in the same order.
    await expect
      .poll(async () => (await records.locator('.lz-map__label').allTextContents()).sort())
      .toEqual([...places].sort())
    const mapBox = (await records.locator('.records__map').boundingBox())!
    // Polled because the map may still be moving its view. A marker counts as inside when its
    // whole box lies within the map, not just its tip.
    await expect
      .poll(async () => {
        const boxes = await Promise.all(
          (await records.locator('.leaflet-marker-icon').all()).map((m) => m.boundingBox()),
        )
        // `every` is true for an empty list, so this relies on the marker count of 2 checked
        // above. A marker without a box yields false and the poll goes on.
        return boxes.every(
          (b) =>
            !!b &&
            b.x >= mapBox.x &&
            b.x + b.width <= mapBox.x + mapBox.width &&
            b.y >= mapBox.y &&
            b.y + b.height <= mapBox.y + mapBox.height,
        )
      })
      .toBe(true)
    expect(await records.locator('.records__places').textContent()).toContain(
      '上海市 黄浦区 南京东路 1号',
    )
    expect(await records.getByText('没有更多数据了').count()).toBe(1)
    // The newest record comes first, so the other user's earlier check is the last row.
    expect(await records.locator('.records__item').last().textContent()).toContain('张&李 A=B')
    expect(await records.locator('.records__item').last().textContent()).toContain(masked)
    expect(await records.textContent()).not.toContain(otherMobile)
    expect(await records.locator('.records__time').first().textContent()).toMatch(
      /^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/,
    )
    await settled(page)
    await page.screenshot({ path: shotPath('verification-records') })
    await context.close()
  })

  it('a withdrawn label: "不匹配" with the service\'s explanation, not the toast', async () => {
    // This label is taken from the service's list, since a minted code would be genuine. The
    // lookup relies on the list holding at least one code with the verdict `mismatch`.
    const mismatch = (await codes()).find((c) => c.verdict === 'mismatch')!
    const { context, page } = await loggedInPhone()
    await openScanner(page)
    const overlay = await scanToVerdict(page, mismatch.content, '防伪码与商品不匹配')
    expect(await overlay.getByRole('heading').textContent()).toContain('不匹配')
    expect(await overlay.locator('.verdict__mismatch').textContent()).toBe(
      '该防伪码与商品信息不符，请谨防假冒',
    )
    expect(await overlay.getByRole('button', { name: '点击投诉' }).count()).toBe(1)
    await settled(page)
    await page.screenshot({ path: shotPath('verification-mismatch') })
    await context.close()
  })

  it('content that is no mall code: its msg, then the home tab', async () => {
    const { context, page } = await loggedInPhone()
    await openScanner(page)
    // The scanner accepts this text because it filters by code type and not by content. The
    // refusal comes afterwards, as the message in the toast.
    expect(await simScan(page, 'https://example.com/not-a-mall-code')).toBe(true)
    await toast(page, '该码不是岚卓商城的防伪码').waitFor()
    await expect.poll(() => frontRoute(page), { timeout: 6000 }).toBe('/pages/index/index')
    await context.close()
  })
})

describe('scanner', () => {
  it('pass-back mode posts the record on scan-result and sends nothing to the service, even logged out', async () => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    // Recording starts before the screen opens, so a call made while the scanner starts would be
    // caught as well.
    const sent = checkCodeCalls(page)
    await openRoute(
      page,
      '/pages/scan/index?evalName=scan-result&msg=扫描品码&fil=0,1,2&type=pinma',
    )
    await front(page).locator('.sim-code').first().waitFor()
    expect(await front(page).locator('.scan__hint').textContent()).toBe('扫描品码')
    // A code of a type outside `fil` is not recognised.
    expect(await simScan(page, 'ITF-1234', 11)).toBe(false)
    expect(await simScan(page, 'https://fw.example/p/42', 0)).toBe(true)
    const posts = await page.evaluate(() =>
      (window as unknown as { __sim: { busPosts(c: string): unknown[] } }).__sim.busPosts(
        'scan-result',
      ),
    )
    // The outer array is the list of posts on the channel, so this also checks that there was
    // exactly one. The post itself is a pair: null, then the record with the code's text.
    expect(posts).toEqual([
      [
        null,
        {
          fromScanPage: true,
          result: 'https://fw.example/p/42',
          scanType: 'QR_CODE',
          charSet: 'utf8',
          path: '',
          errMsg: 'scanCode:ok',
        },
      ],
    ])
    // One code per opening; the scanner stays, nothing was sent and no toast shown.
    expect(await simScan(page, 'https://fw.example/p/43', 0)).toBe(false)
    // The checks that follow expect nothing to have happened. Letting some frames pass first gives
    // a wrong navigation or toast the time to show up.
    await nextFrames(page)
    expect(await frontRoute(page)).toBe('/pages/scan/index')
    expect(sent).toHaveLength(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await context.close()
  })

  it('logged out: "请先登录" and the login screen over the scanner', async () => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    const sent = checkCodeCalls(page)
    await openRoute(page, '/pages/scan/index')
    await front(page).locator('.sim-code').first().waitFor()
    // The code is freshly minted and valid, so the missing login is the one thing that can stop
    // it.
    expect(await simScan(page, (await mint()).content)).toBe(true)
    await toast(page, '请先登录').waitFor()
    await expect.poll(() => frontRoute(page), { timeout: 4000 }).toBe('/pages/login/login')
    // The login screen is laid over the scanner, which stays in the document, rather than
    // replacing it.
    expect(await page.locator('section.screen[data-route="/pages/scan/index"]').count()).toBe(1)
    expect(sent).toHaveLength(0)
    await context.close()
  })

  it('location off: the location toast, then the home tab, nothing sent', async () => {
    const { context, page } = await loggedInPhone()
    const sent = checkCodeCalls(page)
    await openScanner(page)
    // Location is switched off after the scanner has opened and before the scan. The failure must
    // still be noticed, so the app cannot rely on an answer it got on opening.
    await page.evaluate(() =>
      (window as unknown as { __sim: { location(m: string): string } }).__sim.location('denied'),
    )
    expect(await simScan(page, (await mint()).content)).toBe(true)
    await toast(page, '定位失败，请检查是否允许定位或者打开定位设置').waitFor()
    await expect.poll(() => frontRoute(page), { timeout: 4000 }).toBe('/pages/index/index')
    expect(sent).toHaveLength(0)
    await context.close()
  })

  it('torch labels, status bar and full screen while open, the back button restores them', async () => {
    const { context, page } = await loggedInPhone()
    // Reads the look the app last asked of the system's status bar. The scanner wants light and
    // full screen; leaving it must bring back dark and not full screen.
    const statusBar = () =>
      page.evaluate(() =>
        (window as unknown as { __sim: { statusBar(): unknown } }).__sim.statusBar(),
      )
    await openScanner(page)
    expect(await statusBar()).toEqual({ style: 'light', fullScreen: true })
    const torch = front(page).locator('.scan__torch')
    expect(await torch.textContent()).toContain('轻触点亮')
    await torch.tap()
    expect(await torch.textContent()).toContain('轻触关闭')
    await front(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/index/index')
    expect(await statusBar()).toEqual({ style: 'dark', fullScreen: false })
    // No video element may be left on the page once the scanner is gone, since a forgotten one
    // could keep the camera running.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
    await context.close()
  })

  it('the real geolocation: WGS-84 from the browser arrives at the service in GCJ-02, latitude in lng', async () => {
    const here = { latitude: 31.2304, longitude: 121.4737 }
    const { context, page, token } = await loggedInPhone({
      geolocation: here,
      permissions: ['geolocation'],
    })
    const sent = checkCodeCalls(page)
    await openScanner(page)
    const code = await mint()
    await scanToVerdict(page, code.content, '验证通过，该商品为正品')
    // By now the verdict has been shown, so the request was sent and `sent[0]` exists.
    const body = JSON.parse(sent[0]!.postData() ?? '{}') as {
      url: string
      address: string
      lng: number
      lat: number
    }
    // The expected position is computed here with the same library call for any browser position,
    // so no converted numbers need to be written down.
    const [gcjLng, gcjLat] = gcoord.transform(
      [here.longitude, here.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    ) as [number, number]
    expect(body.url).toBe(code.content)
    // No geocoding service is configured: the address is the empty text.
    expect(body.address).toBe('')
    // Latitude and longitude trade places on the way out: `body.lng` holds the converted latitude,
    // near 31.23, and `body.lat` the longitude, near 121.47. Six digits allow a difference below
    // 0.0000005 degrees.
    expect(body.lng).toBeCloseTo(gcjLat, 6)
    expect(body.lat).toBeCloseTo(gcjLng, 6)
    // Guards against coordinates sent unconverted. The sent longitude has to differ from the
    // browser's by more than 0.001 degrees, which is roughly 95 m at this latitude.
    expect(Math.abs(body.lat - here.longitude)).toBeGreaterThan(0.001)
    // A second user checks the same code because the 2006 answer names the last user together with
    // the `code_id`, and the history can be asked for by that id.
    const other = await tokenFor(freshMobile())
    const again = await callService(
      'checkCode',
      { url: code.content, address: '', lng: 0, lat: 0 },
      other.token,
    )
    expect(again.code).toBe(2006)
    const history = await callService(
      'codeUserList',
      { id: again.data.lastUser.code_id, pindex: 1, psize: 10 },
      token,
    )
    // The last entry is the oldest, which is the phone's own check. Both checks carry an empty
    // address, so it is the latitude on the next line, about 31.23 against 0, that tells them
    // apart.
    expect(history.data.data.at(-1)).toMatchObject({ address: '' })
    expect(history.data.data.at(-1).lng).toBeCloseTo(gcjLat, 6)
    await context.close()
  })
})

describe('goods detail', () => {
  // Waiting for `.goods` makes this fit for goods that the service delivers. Tests of refused or
  // failing goods call `openRoute` directly, because there that element may not come.
  const openGoods = async (page: Page, query: string) => {
    await openRoute(page, `/pages/goodsDetail/goodsDetail?${query}`)
    await expect.poll(() => frontRoute(page)).toBe('/pages/goodsDetail/goodsDetail')
    await front(page).locator('.goods').waitFor()
  }

  it('draws the goods, its sheets, and adds to the cart with the floating cart counting', async () => {
    const { context, page } = await loggedInPhone()
    // Other roads of the same run may hold pieces of this goods in their orders: the sheet shows
    // the stock the service answered, at most the 120 seeded.
    const answered = page.waitForResponse((r) =>
      /\/api\/getGoods\/?$/.test(new URL(r.url()).pathname),
    )
    // The wait for the answer was set up before this line, as a response that arrives earlier than
    // the wait would be missed. Its pattern ends right after `getGoods`, so an answer of
    // `getGoodsSpec` does not match.
    await openGoods(page, 'goods_id=1')
    // A missing or unreadable stock becomes NaN here and fails the comparison with 0 below.
    const inventory = Number(
      ((await (await answered).json()) as { data: { inventory: unknown } }).data.inventory,
    )
    expect(inventory).toBeGreaterThan(0)
    expect(inventory).toBeLessThanOrEqual(120)
    const goods = front(page)
    expect(await page.locator('.title-bar__title').textContent()).toBe('西湖龙井明前特级 250g')
    expect((await goods.locator('.goods__price').textContent())?.trim()).toBe('￥368.00')
    expect((await goods.locator('.goods__original').textContent())?.trim()).toBe('￥428.00')
    expect((await goods.locator('.goods__count').textContent())?.trim()).toMatch(/^共有\d+条评价$/)
    // Four comment pictures: "···" follows them.
    expect(await goods.locator('.goods__comment').count()).toBeGreaterThan(3)
    expect(await goods.locator('.goods__more').textContent()).toBe('···')
    expect(await goods.getByRole('button', { name: '加入购物车' }).count()).toBe(1)
    await goods.locator('.shop-car').waitFor()
    await settled(page)
    await page.screenshot({ path: shotPath('goods-detail') })
    await goods.locator('.goods__comments').scrollIntoViewIfNeeded()
    await page.screenshot({ path: shotPath('goods-detail-comments') })

    await goods.getByRole('button', { name: /商品参数/ }).tap()
    const info = goods.getByRole('dialog', { name: '商品参数' })
    await expect.poll(() => info.textContent()).toContain(`库存：${inventory}`)
    expect(await info.textContent()).toContain('规格：250g 礼盒装')
    expect(await info.textContent()).toMatch(/条形码：\d+/)
    await info.tap()
    await expect.poll(() => info.count()).toBe(0)

    await goods.getByRole('button', { name: /服务说明/ }).tap()
    const serve = goods.getByRole('dialog', { name: '注意事项' })
    await expect.poll(() => serve.textContent()).toContain('15天换货')
    await serve.tap()
    await expect.poll(() => serve.count()).toBe(0)

    const badge = goods.locator('.shop-car__badge')
    // With an empty cart there may be no badge at all. It is counted first because reading the
    // text of a missing element would wait until the time-out; no badge counts as 0.
    const before = Number((await badge.count()) ? await badge.textContent() : 0)
    await goods.getByRole('button', { name: '加入购物车' }).tap()
    const sheet = goods.getByRole('dialog', { name: '选择规格' })
    await sheet.locator('.goods-attr__field').waitFor()
    await sheet.getByRole('button', { name: '增加' }).tap()
    expect(await sheet.locator('.goods-attr__field').inputValue()).toBe('2')
    // The screenshot waits until the panel carries its slid-in class, otherwise it could show the
    // sheet before it opens.
    await expect.poll(() => sheet.locator('.sheet__panel--in').count()).toBe(1)
    await page.screenshot({ path: shotPath('goods-sheet') })
    await sheet.locator('.goods-attr__add').tap()
    await toast(page, '加入购物车成功').waitFor()
    // Two pieces were added, yet the badge rises by one, from 0 to 1 for an empty cart: it does
    // not count pieces.
    await expect.poll(() => badge.textContent()).toBe(String(before + 1))
    await expect.poll(() => sheet.count()).toBe(0)

    // The floating cart starts at (width − 80, height − 160), follows a drag, and a drag is no tap.
    const car = goods.locator('.shop-car')
    const at = (await car.boundingBox())!
    // On the 375 by 667 viewport this puts the cart at x 295 and y 507.
    expect([at.x, at.y]).toEqual([375 - 80, 667 - 160])
    // The pointer grips the cart 20 px inside its corner. It then travels from x + 20 to x − 100
    // and from y + 20 to y − 200, which is 120 left and 220 up, so the cart should land at 175 and
    // 287.
    await page.mouse.move(at.x + 20, at.y + 20)
    await page.mouse.down()
    await page.mouse.move(at.x - 100, at.y - 200, { steps: 5 })
    await page.mouse.up()
    const moved = (await car.boundingBox())!
    expect([moved.x, moved.y]).toEqual([at.x - 120, at.y - 220])
    // Releasing the mouse after a drag must not open the cart screen. The real tap afterwards
    // shows that tapping still works at the new place.
    expect(await frontRoute(page)).toBe('/pages/goodsDetail/goodsDetail')
    await car.tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/cart/cart')
    await context.close()
  })

  it('stock 0 refuses with "库存不足"; buying opens the order confirmation', async () => {
    const { context, page } = await loggedInPhone()
    await openGoods(page, 'goods_id=13')
    await front(page).getByRole('button', { name: '立即购买' }).tap()
    const sheet = front(page).getByRole('dialog', { name: '选择规格' })
    // The first button just opens the sheet; the stock is refused when the sheet's own buy button
    // is tapped.
    await sheet.locator('.goods-attr__buy').tap()
    await toast(page, '库存不足').waitFor()
    await openGoods(page, 'goods_id=3')
    await front(page)
      .getByRole('button', { name: /选择规格/ })
      .tap()
    await front(page).getByRole('dialog', { name: '选择规格' }).locator('.goods-attr__buy').tap()
    // The pattern demands a numeric `id` to the very end of the hash, so arriving at the
    // confirmation without one fails.
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toMatch(/^#\/pages\/ConfirmOrder\/ConfirmOrder\?id=\d+$/)
    await context.close()
  })

  it('goods not yet on sale: "暂未开放购买功能", no buy buttons and no floating cart', async () => {
    const { context, page } = await loggedInPhone()
    await openGoods(page, 'goods_id=14')
    const goods = front(page)
    // The goods are still shown, with this notice where the buy buttons would be. Without them the
    // floating cart is expected to be absent too.
    expect(await goods.getByText('暂未开放购买功能').count()).toBe(1)
    expect(await goods.getByRole('button', { name: '立即购买' }).count()).toBe(0)
    // Shown and drawn with its goods: whether the floating cart shows is decided by now.
    await nextFrames(page)
    expect(await goods.locator('.shop-car').count()).toBe(0)
    await settled(page)
    await page.screenshot({ path: shotPath('goods-not-payable') })
    await context.close()
  })

  it('from the cart (is_cart) the floating cart stays hidden; logged out a buy entry asks to log in', async () => {
    const { context, page } = await loggedInPhone()
    await openGoods(page, 'goods_id=2&is_cart=1')
    // Shown and drawn with its goods: whether the floating cart shows is decided by now.
    await front(page).getByRole('button', { name: '立即购买' }).waitFor()
    await nextFrames(page)
    expect(await front(page).locator('.shop-car').count()).toBe(0)
    await context.close()

    const out = await newPhone(browser, { store: { allow: true } })
    await openGoods(out.page, 'goods_id=2')
    // There is no `is_cart` in this query; here it is the missing login that goes with the missing
    // cart.
    expect(await front(out.page).locator('.shop-car').count()).toBe(0)
    await front(out.page).getByRole('button', { name: '立即购买' }).tap()
    await toast(out.page, '请先登录').waitFor()
    await expect.poll(() => frontRoute(out.page), { timeout: 4000 }).toBe('/pages/login/login')
    await out.context.close()
  })

  it('shares the goods: the share screen opens and receives the record on "share"', async () => {
    const { context, page } = await loggedInPhone()
    await openGoods(page, 'goods_id=4')
    await page
      .locator('section.screen--front .title-bar')
      .getByRole('button', { name: '分享' })
      .tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/share/share')
    // A function rather than a value, so that the poll reads the channel anew each time. The
    // record may arrive a little after the share screen has come to the front.
    const posts = () =>
      page.evaluate(() =>
        (window as unknown as { __sim: { busPosts(c: string): unknown[] } }).__sim.busPosts(
          'share',
        ),
      )
    // Exactly one post: a repeated one would raise the length and fail.
    await expect.poll(posts).toHaveLength(1)
    expect((await posts())[0]).toMatchObject({
      sharetitle: '岚卓商城',
      sharecontent: '贵州酱香型白酒 53度 500ml',
      shareurl: '/pages/index/index',
    })
    await context.close()
  })

  it('a goods the service refuses: the toast, back, and never an overlay', async () => {
    const { context, page } = await loggedInPhone()
    // The query carries `result=2`, which for goods that load brings up a verdict overlay. Refused
    // goods must not show one despite it.
    await openRoute(page, '/pages/goodsDetail/goodsDetail?goods_id=9999&result=2&url=x')
    await toast(page, '商品出错，暂不能浏览').waitFor()
    await expect.poll(() => frontRoute(page), { timeout: 4000 }).toBe('/pages/index/index')
    // Searches the whole page and not just the front screen, so an overlay left in a covered
    // screen would be found as well.
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    await context.close()
  })

  it('the promise video opens full screen and "关闭" closes it', async () => {
    const { context, page } = await loggedInPhone()
    await openGoods(page, 'goods_id=1')
    await front(page).getByRole('button', { name: '播放承诺视频' }).tap()
    const player = front(page).getByRole('dialog', { name: '承诺视频' })
    await player.locator('video').waitFor()
    await player.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => player.count()).toBe(0)
    await context.close()
  })
})

describe('scanner back gesture', () => {
  it('an abandoned swipe restores the look and the camera; a completed one leaves cleaned up', async () => {
    const { context, page } = await loggedInPhone()
    // Calls any function of `__sim` by name. The arguments cross into the page as one array inside
    // the tuple, so they must be serialisable.
    const sim = (fn: string, ...args: unknown[]) =>
      page.evaluate(
        ([f, a]) =>
          (window as unknown as { __sim: Record<string, (...x: unknown[]) => unknown> }).__sim[
            f as string
          ]!(...(a as unknown[])),
        [fn, args] as const,
      )
    await openScanner(page)
    // The swipe is begun but not yet decided. Already at this point the scanner must have given
    // back the normal look and removed its video.
    await sim('backGesture', 'start')
    expect(await sim('statusBar')).toEqual({ style: 'dark', fullScreen: false })
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
    // The last argument tells how the swipe ended: false for abandoned, true for completed.
    await sim('backGesture', 'end', false)
    expect(await sim('statusBar')).toEqual({ style: 'light', fullScreen: true })
    // The look is back at once, but the camera has to start again, so the video is polled until it
    // has a frame.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThanOrEqual(2)
    // Type 5 is not one the scanner takes, so the refusal shows the filter still in force after
    // the restart. Being refused, the probe also starts no verification that would disturb the
    // second swipe.
    expect(await simScan(page, 'probe', 5)).toBe(false)
    await sim('backGesture', 'start')
    await sim('backGesture', 'end', true)
    expect(await sim('statusBar')).toEqual({ style: 'dark', fullScreen: false })
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('video, .sim-camera').length))
      .toBe(0)
    // Type 0 would be accepted by an open scanner. False here shows that nothing is listening for
    // codes any more.
    expect(await simScan(page, 'probe', 0)).toBe(false)
    await context.close()
  })

  it('the browser back (hardware back key) leaves the scanner and restores the look', async () => {
    const { context, page } = await loggedInPhone()
    await openScanner(page)
    // This goes through the browser's history instead of the app's own button, so the scanner must
    // clean up when it is left from outside too.
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('/pages/index/index')
    expect(
      await page.evaluate(() =>
        (window as unknown as { __sim: { statusBar(): unknown } }).__sim.statusBar(),
      ),
    ).toEqual({ style: 'dark', fullScreen: false })
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
    await context.close()
  })
})

/** A finger swipe over the page (touch events, as the carousel hears them). */
const swipe = touchDrag

describe('goods detail overlay faces', () => {
  it('"未入库" for result 1, and result 0 without nickname: no "昵称：" line', async () => {
    const { context, page } = await loggedInPhone()
    await openRoute(page, '/pages/goodsDetail/goodsDetail?goods_id=2&result=1&url=x')
    let overlay = front(page).getByRole('alertdialog')
    await overlay.waitFor()
    expect(await overlay.getByRole('heading').textContent()).toContain('未入库')
    expect(await overlay.textContent()).toContain('商品名称：未知')
    // `innerText` is used because it renders line breaks, so the "\n" checks that the sentence is
    // drawn on two lines. `textContent` would not show a visual break.
    expect(await overlay.locator('.verdict__warn').innerText()).toBe(
      '你当前扫的码不是出自岚卓商城\n如果有疑问，请联系客服',
    )
    await settled(page)
    await page.screenshot({ path: shotPath('verification-unknown') })

    // The name and the address are both empty, but they are treated differently: the nickname line
    // disappears, while the address line keeps its label with nothing after it.
    const lastUser = { user_name: '', user_mobile: '13900000000', address: '', code_id: 1 }
    // The last user travels as JSON inside the query, so it has to be encoded; a raw "&" in a
    // value would end the parameter early.
    await openRoute(
      page,
      `/pages/goodsDetail/goodsDetail?goods_id=2&result=0&url=x&address=${encodeURIComponent(JSON.stringify(lastUser))}`,
    )
    overlay = front(page).getByRole('alertdialog')
    await overlay.waitFor()
    const text = await overlay.textContent()
    expect(text).not.toContain('昵称：')
    // The screen draws the number as it receives it. Masking is the service's part, so a full
    // number in the query appears in full.
    expect(text).toContain('电话：13900000000')
    expect(text).toContain('扫描地址：')
    await context.close()
  })

  it('the parameters and service notes sheets at 375 px', async () => {
    const { context, page } = await loggedInPhone()
    await openRoute(page, '/pages/goodsDetail/goodsDetail?goods_id=1')
    await front(page).locator('.goods').waitFor()
    await front(page)
      .getByRole('button', { name: /商品参数/ })
      .tap()
    const info = front(page).getByRole('dialog', { name: '商品参数' })
    await expect.poll(() => info.locator('.sheet__panel--in').count()).toBe(1)
    await still(page)
    await page.screenshot({ path: shotPath('goods-sheet-info') })
    await info.tap()
    await expect.poll(() => info.count()).toBe(0)
    await front(page)
      .getByRole('button', { name: /服务说明/ })
      .tap()
    const serve = front(page).getByRole('dialog', { name: '注意事项' })
    await expect.poll(() => serve.locator('.sheet__panel--in').count()).toBe(1)
    expect(await serve.textContent()).toContain(
      '自收到商品之日起7天内，可在线申请退货服务（食品等特殊商品除外）。',
    )
    await still(page)
    await page.screenshot({ path: shotPath('goods-sheet-serve') })
    await context.close()
  })
})

describe('goods detail photos', () => {
  it('the carousel is circular: from the first photo a swipe back shows the last', async () => {
    const { context, page } = await loggedInPhone()
    await openRoute(page, '/pages/goodsDetail/goodsDetail?goods_id=1')
    await front(page).locator('.goods').waitFor()
    const dots = front(page).locator('.van-swipe__indicator')
    // Gives the index of the highlighted dot, or −1 when none is highlighted.
    const active = () =>
      dots.evaluateAll((all) =>
        all.findIndex((d) => d.classList.contains('van-swipe__indicator--active')),
      )
    const count = await dots.count()
    // With a single photo the first and the last would be the same, and the test would prove
    // nothing.
    expect(count).toBeGreaterThan(1)
    expect(await active()).toBe(0)
    // The finger moves right, which asks for the photo before the first. With four photos the
    // index goes from 0 to 3, and the opposite swipe below goes on from 3 to 0.
    await swipe(page, { x: 60, y: 200 }, { x: 320, y: 200 })
    await expect.poll(active).toBe(count - 1)
    await swipe(page, { x: 320, y: 200 }, { x: 60, y: 200 })
    await expect.poll(active).toBe(0)
    await context.close()
  })
})

describe('bad service answers never break a screen', () => {
  /** Answers of one operation replaced: an HTTP status with a body, or a network time-out. */
  type Answer = { status: number; body: string } | 'timedout'
  // Replaces one operation's answer for this page. The pattern has to match the whole address, so
  // `getGoods` leaves `getGoodsSpec` alone. It must be registered before the app sends the
  // request. A time-out is simulated by failing the request at once, without any waiting.
  const answer = (page: Page, op: string, a: Answer) =>
    page.route(`**/api/${op}`, (route) =>
      a === 'timedout'
        ? route.abort('timedout')
        : route.fulfill({ status: a.status, contentType: 'application/json', body: a.body }),
    )
  // Collects uncaught exceptions and console errors from now on in a live array. Register it
  // before the screen under test opens, and compare it last so that late errors are included.
  const errorsOf = (page: Page) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Vue reports a failed drawing on the console.
    page.on('console', (m) => {
      // The browser itself logs "Failed to load resource" for the error statuses and aborted
      // requests that these tests cause, so that message is left out.
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text())
    })
    return errors
  }
  // Three ways an answer can fail before its content matters: the HTTP status, the body's format
  // and the connection. The name in each pair fills the test's title.
  const BROKEN: Array<[string, Answer]> = [
    ['an error status', { status: 500, body: '{"code":500,"msg":"内部错误"}' }],
    ['a body that is no JSON', { status: 200, body: '<html>gateway</html>' }],
    ['a time-out', 'timedout'],
  ]

  it.each(BROKEN)(
    'goods detail, %s: the request client tells the user, the title bar stays',
    async (_, a) => {
      const { context, page } = await loggedInPhone()
      const errors = errorsOf(page)
      await answer(page, 'getGoods', a)
      await openRoute(page, '/pages/goodsDetail/goodsDetail?goods_id=1&result=2&url=x')
      await toast(page, '操作失败，请重试').waitFor()
      expect(await frontRoute(page)).toBe('/pages/goodsDetail/goodsDetail')
      expect(await page.getByRole('alertdialog').count()).toBe(0)
      // The title bar stays with its way back while the toast is up.
      await expect(
        front(page).getByRole('button', { name: '返回' }).first().isVisible(),
      ).resolves.toBe(true)
      // The screen leaves by itself 1000 ms after the failure. A tap on "返回" races that timer
      // (the loading layer's mask holds taps for the first 500 ms), so the road waits for the home.
      await expect.poll(() => frontRoute(page)).toBe('/pages/index/index')
      expect(errors).toEqual([])
      await context.close()
    },
  )

  it('goods detail, an accepted answer without the goods: refused, back, no overlay', async () => {
    const { context, page } = await loggedInPhone()
    const errors = errorsOf(page)
    // The envelope reports success but has no `data`. The screen treats this like goods the
    // service refuses, so a different toast is expected than for a failed request.
    await answer(page, 'getGoods', { status: 200, body: '{"code":200,"msg":""}' })
    await openRoute(page, '/pages/goodsDetail/goodsDetail?goods_id=1&result=2&url=x')
    await toast(page, '商品出错，暂不能浏览').waitFor()
    await expect.poll(() => frontRoute(page), { timeout: 4000 }).toBe('/pages/index/index')
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('goods detail, a goods record with missing fields still draws; the sheet refuses without a spec', async () => {
    const { context, page } = await loggedInPhone()
    const errors = errorsOf(page)
    await answer(page, 'getGoods', {
      status: 200,
      body: JSON.stringify({
        code: 200,
        msg: '',
        data: { id: 1, title: '残缺商品', payable: 1, goodsPhoto: [null], goodsContentApp: 'x' },
      }),
    })
    // The specification is answered with null, so the add button has nothing to put in the cart
    // and must report "添加失败" instead of throwing.
    await answer(page, 'getGoodsSpec', { status: 200, body: '{"code":200,"msg":"","data":null}' })
    await openRoute(page, '/pages/goodsDetail/goodsDetail?goods_id=1&result=2&url=x')
    const goods = front(page).locator('.goods')
    await goods.waitFor()
    expect(await goods.locator('.goods__count').textContent()).toContain('共有0条评价')
    // `result=2` has opened a verdict overlay above the goods; it is closed first so that the
    // buttons below can be tapped.
    await front(page).getByRole('button', { name: '关闭' }).tap()
    await front(page).getByRole('button', { name: '加入购物车' }).tap()
    await front(page).getByRole('dialog', { name: '选择规格' }).locator('.goods-attr__add').tap()
    await toast(page, '添加失败').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  // Adds an envelope whose code is the text "200" rather than the number. It must not pass for
  // success, and ends like the other failures.
  it.each([
    ...BROKEN,
    ['an envelope code that is no number', { status: 200, body: '{"code":"200","msg":"x"}' }],
  ] as Array<[string, Answer]>)('scanner, %s: "扫描出错，请重新扫描" and home', async (_, a) => {
    const { context, page } = await loggedInPhone()
    const errors = errorsOf(page)
    await openScanner(page)
    // This can be registered after the scanner has opened, because `checkCode` is sent when a code
    // is scanned and not before.
    await answer(page, 'checkCode', a)
    expect(await simScan(page, (await mint()).content)).toBe(true)
    await toast(page, '扫描出错，请重新扫描').waitFor()
    await expect.poll(() => frontRoute(page), { timeout: 4000 }).toBe('/pages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('scanner, an accepted answer without data: its msg, then the goods detail refuses and goes back', async () => {
    const { context, page } = await loggedInPhone()
    const errors = errorsOf(page)
    await openScanner(page)
    await answer(page, 'checkCode', { status: 200, body: '{"code":200,"msg":"验证通过"}' })
    expect(await simScan(page, (await mint()).content)).toBe(true)
    await toast(page, '验证通过').waitFor()
    // The goods detail opens after the first toast has had its time, without usable goods to show.
    // The longer limit covers that wait as well as the screen's own refusal.
    await toast(page, '商品出错，暂不能浏览').waitFor({ timeout: 6000 })
    await expect.poll(() => frontRoute(page), { timeout: 4000 }).toBe('/pages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('scan records at 320 px, places close together and one scanned twice: no label covers another', async () => {
    const { context, page } = await loggedInPhone()
    await page.setViewportSize({ width: 320, height: 568 })
    // Builds one record in the service's form. Its parameters are in the usual order, latitude
    // then longitude, and the swap happens inside.
    const at = (id: number, address: string, lat: number, lng: number) => ({
      id,
      user_name: `用户${id}`,
      created_at: 1700000000 + id,
      address,
      // The service sends the latitude as "lng" and the longitude as "lat".
      lng: lat,
      lat: lng,
    })
    // Rows 1 and 2 share both place and coordinates, so their labels would lie exactly on each
    // other. Suzhou is close to Shanghai, and the distant Guangzhou forces the map to zoom out,
    // which crowds the rest.
    const rows = [
      at(1, '上海市 黄浦区 南京东路 1号', 31.2402, 121.4901),
      at(2, '上海市 黄浦区 南京东路 1号', 31.2402, 121.4901),
      at(3, '浙江省 杭州市 西湖区 文三路 90号', 30.28, 120.15),
      at(4, '江苏省 苏州市 姑苏区 人民路 8号', 31.3, 120.62),
      at(5, '广东省 广州市 越秀区 北京路 88号', 23.1291, 113.2644),
    ]
    await answer(page, 'codeUserList', {
      status: 200,
      body: JSON.stringify({ code: 200, msg: '', data: { data: rows } }),
    })
    await openRoute(page, '/pages/verification/index?code_id=1')
    await expect.poll(() => frontRoute(page)).toBe('/pages/verification/index')
    const records = front(page)
    await expect.poll(() => records.locator('.lz-map__label').count()).toBe(5)
    await settled(page)
    // All five labels exist in the document, but some may be hidden to make room. Just the visible
    // ones are measured, since a hidden label covers nothing.
    const visible = async () => {
      const boxes = []
      for (const label of await records.locator('.lz-map__label').all())
        if (await label.isVisible()) boxes.push((await label.boundingBox())!)
      return boxes
    }
    const boxes = await visible()
    await page.screenshot({ path: shotPath('verification-records-close-places') })
    // Without this check, hiding every label would satisfy the overlap tests below.
    expect(boxes.length).toBeGreaterThan(0)
    type Box = { x: number; y: number; width: number; height: number }
    // Two boxes meet when they overlap both across and down. Touching edges do not count: a box
    // from 0 to 100 and one starting at 100 give 100 < 100, which is false.
    const meet = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
    // Each label is compared with the ones after it, so every pair is tested once and no label is
    // compared with itself.
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1)) expect(meet(a, b)).toBe(false)
    // Nor does a label lie over a marker (its own sits below it, clear of it).
    const icons = await Promise.all(
      (await records.locator('.leaflet-marker-icon').all()).map(
        async (m) => (await m.boundingBox())!,
      ),
    )
    for (const a of boxes) for (const icon of icons) expect(meet(a, icon)).toBe(false)
    // Every place is still named, below the map.
    expect(await records.locator('.records__places li').count()).toBe(4)
    await context.close()
  })

  it.each([
    ...BROKEN,
    [
      'rows with missing fields and rows that are no records',
      { status: 200, body: '{"code":200,"msg":"","data":{"data":[{},null,"x"]}}' },
    ],
  ] as Array<[string, Answer]>)('scan records, %s: the map and the screen stay', async (_, a) => {
    const { context, page } = await loggedInPhone()
    const errors = errorsOf(page)
    // Replaced before the screen opens, as the records are requested on opening.
    await answer(page, 'codeUserList', a)
    await openRoute(page, '/pages/verification/index?code_id=1')
    await expect.poll(() => frontRoute(page)).toBe('/pages/verification/index')
    await front(page).locator('.leaflet-container').waitFor()
    // The three broken answers lead to the general failure toast. The remaining case is
    // well-formed, and of its rows `{}`, null and "x" one is drawn: the empty object counts as a
    // record with missing fields, the other two are dropped.
    if (a === 'timedout' || a.status !== 200 || a.body.startsWith('<'))
      await toast(page, '操作失败，请重试').waitFor()
    else await expect.poll(() => front(page).locator('.records__item').count()).toBe(1)
    expect(await page.locator('.title-bar__title').last().textContent()).toBe('扫码记录')
    expect(errors).toEqual([])
    await context.close()
  })
})
