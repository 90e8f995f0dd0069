import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  callService,
  freshMobile,
  front,
  frontRoute,
  hash,
  launchBrowser,
  newPhone,
  openRoute,
  serviceUrl,
  settled,
  shotPath,
  toast,
} from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const DEMO_MERCHANT = '13800000002'

async function dev<T = any>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(serviceUrl() + '/api/dev' + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

/** A merchant of its own: verified, with bought shops and trademarks imported. */
async function freshMerchant(shops = 3, trademarks: number[] = [1, 2]) {
  const mobile = freshMobile('137')
  const { token } = await dev<{ token: string }>('POST', '/token', { mobile })
  await dev('POST', '/identity', { mobile, result: 'pass' })
  await dev('POST', '/merchant/purchases', { mobile, shops, trademarks })
  const synced = await callService('handLoadBrandShop', {}, token)
  expect(synced.code).toBe(200)
  return { mobile, token }
}

async function phoneAt(token: string, mobile: string, route: string) {
  const phone = await newPhone(browser, { store: { allow: true, token, mobile } })
  await openRoute(phone.page, route)
  await expect.poll(() => frontRoute(phone.page)).toBe(route.split('?')[0])
  await settled(phone.page)
  return phone
}

async function demoPhone(route: string) {
  const { token } = await dev<{ token: string }>('POST', '/token', { mobile: DEMO_MERCHANT })
  return phoneAt(token, DEMO_MERCHANT, route)
}

const shot = (page: Page, name: string) => page.screenshot({ path: shotPath(name) })

describe('merchant center', () => {
  it('opens from 我是商户 with its figures', async () => {
    const { context, page } = await demoPhone('/pages/mine/index')
    await front(page).getByRole('button', { name: '我是商户' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessCenter/index')
    const center = front(page)
    await center.getByText('商家中心').waitFor()
    await center.getByText('商铺数量').waitFor()
    await expect.poll(() => center.locator('.center__figure b').first().textContent()).not.toBe('')
    await settled(page)
    await shot(page, 'merchant-center')
    await context.close()
  })
})

describe('lists', () => {
  it('shops and trademarks', async () => {
    const { context, page } = await demoPhone('/pages/business/businessShops/index')
    await front(page).locator('.shops__row').first().waitFor()
    await shot(page, 'merchant-shops')
    await front(page).getByRole('tab', { name: '按绑定商品' }).tap()
    await front(page).locator('.shops__row').first().waitFor()
    await shot(page, 'merchant-shops-goods')
    await openRoute(page, '/pages/business/businessTrademark/index')
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessTrademark/index')
    await front(page).locator('.marks__row').first().waitFor()
    await shot(page, 'merchant-trademarks')
    await context.close()
  })

  it('binding home and market', async () => {
    const { context, page } = await demoPhone('/pages/business/businessAddGoods/index')
    await front(page).getByText('最新绑定').waitFor()
    await page.waitForTimeout(800)
    await shot(page, 'merchant-binding-home')
    await openRoute(page, '/pages/business/productMarket/index')
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/productMarket/index')
    await front(page).locator('.market__row').first().waitFor()
    await shot(page, 'merchant-market')
    await front(page).locator('.market__row').first().tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessBindGoods/index')
    await front(page).locator('.bind__button').waitFor()
    await settled(page)
    await page.waitForTimeout(800)
    await shot(page, 'merchant-binding')
    await context.close()
  })
})
