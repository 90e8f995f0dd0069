// The mask of a call (one layer over the whole app) and covered screens (kept, with their scroll
// positions, while they skip style and layout), on a long order list of a fresh consumer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  callService,
  front,
  frontRoute,
  launchBrowser,
  loggedInPhone,
  openRoute,
  settled,
} from './harness'
import { buildWorld } from './world'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const LIST = '/pages/orderList/index'
const DETAIL = '/pages/orderDetail/index'

/** The road's own consumer with `n` cancelled orders of its own merchant's goods. */
async function consumerWithOrders(n: number) {
  const world = await buildWorld({ prefix: '158', merchant: {} })
  const goods = world.merchant!.goods[0]!
  const phone = await loggedInPhone(browser, { mobile: world.consumer!.mobile, route: null })
  const address = {
    name: '吴二',
    tel: '15812345678',
    province_id: 330000,
    province: '浙江省',
    city_id: 330100,
    city: '杭州市',
    county_id: 330106,
    county: '西湖区',
    address: '文二路 8号',
    is_default: 1,
    type: 0,
  }
  expect((await callService('/addAddress', address, phone.token)).code).toBe(200)
  for (let i = 0; i < n; i++) {
    const made = await callService<{ id: number }>(
      '/addDirectOrder',
      { goods_id: goods.id, goods_spec_base_id: goods.spec_id, buy_number: 1 },
      phone.token,
    )
    expect(made.code).toBe(200)
    expect(
      (await callService('/updOrder', { id: made.data.id, status: 5 }, phone.token)).code,
    ).toBe(200)
  }
  return phone
}

const listBody = (page: Page) => page.locator(`section.screen[data-route="${LIST}"] .screen__body`)
const noIndicator = (page: Page) =>
  expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)

describe('covered screens and the tap lock', () => {
  it('a covered list keeps its rows and scroll position, and skips layout while covered', async () => {
    const { context, page } = await consumerWithOrders(8)
    await openRoute(page, `${LIST}?type=-1`)
    await expect.poll(() => front(page).locator('.order-list__card').count()).toBe(8)
    await noIndicator(page)
    await listBody(page).evaluate((el) => el.scrollTo(0, 600))

    await front(page).locator('.order-list__goods').nth(4).tap()
    await expect.poll(() => frontRoute(page)).toBe(DETAIL)
    await settled(page)
    const covered = page.locator(`section.screen[data-route="${LIST}"]`)
    await expect
      .poll(() => covered.evaluate((el) => getComputedStyle(el).contentVisibility))
      .toBe('hidden')
    await noIndicator(page)

    await front(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => frontRoute(page)).toBe(LIST)
    expect(await covered.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('visible')
    expect(await listBody(page).evaluate((el) => el.scrollTop)).toBe(600)
    expect(await front(page).locator('.order-list__card').count()).toBe(8)
    await context.close()
  })

  it('while a masked call is on its way, taps anywhere (title bar included) do nothing', async () => {
    const { context, page } = await consumerWithOrders(2)
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let asked: () => void = () => undefined
    const reached = new Promise<void>((r) => (asked = r))
    await page.route(/\/getOrderList$/, async (r) => {
      asked()
      await held
      await r.continue()
    })
    // The start's own calls first: each call hides the indicator (and its mask) on screen.
    await openRoute(page, '/pages/about/index')
    await expect.poll(() => frontRoute(page)).toBe('/pages/about/index')
    await page.waitForLoadState('networkidle')
    await page.evaluate((route) => (location.hash = route), `${LIST}?type=-1`)
    await expect.poll(() => frontRoute(page)).toBe(LIST)
    await reached
    // One layer over the whole viewport takes the taps, the title bar's and tab bar's places too.
    const hit = (x: number, y: number) =>
      page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.className, [x, y])
    expect(await hit(20, 20)).toBe('app-tap-lock')
    expect(await hit(187, 640)).toBe('app-tap-lock')
    await page.touchscreen.tap(20, 22)
    // A tap that reached the back button would have closed the list by the next frames.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    )
    expect(await frontRoute(page)).toBe(LIST)

    release()
    await expect.poll(() => front(page).locator('.order-list__card').count()).toBe(2)
    await noIndicator(page)
    expect(await page.locator('.app-tap-lock:visible').count()).toBe(0)
    // The place tapped above is the title bar's back button.
    const back = (await front(page).getByRole('button', { name: '返回' }).boundingBox())!
    expect(
      back.x <= 20 && 20 <= back.x + back.width && back.y <= 22 && 22 <= back.y + back.height,
    ).toBe(true)
    await front(page).locator('.order-list__goods').first().tap()
    await expect.poll(() => frontRoute(page)).toBe(DETAIL)
    await context.close()
  })
})
