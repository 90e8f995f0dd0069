/*
 * Checks each refusal from two sides: the toast the user sees, and the record the service returns
 * afterwards to callService under the same login's token. Both tests share one browser but log in
 * on a context of their own and close it at the end. The price test first has buildWorld make a
 * merchant with goods in a shop, while the address test starts from a new login with an empty
 * book. After each navigation the tests wait for the front route before they take locators from
 * that screen.
 */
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
  shotPath,
  toast,
} from './harness'
import { buildWorld } from './world'

/** The service's rules for what users type: the price ceiling and the address book's texts. */

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, browser is still unset; the optional call then keeps this hook from
  // adding a second error to the real one.
  await browser?.close()
})

/**
 * Takes the path without its query, because frontRoute is compared with the bare path even when
 * the screen was opened with parameters.
 */
const onRoute = async (page: Page, route: string) => {
  await expect.poll(() => frontRoute(page), { timeout: 8000 }).toBe(route)
  await settled(page)
}

describe('price ceiling', () => {
  it('a price above 1,000,000.00 is refused with the rule, and the goods keeps its old price', async () => {
    const { merchant } = await buildWorld({ prefix: '137', consumer: false, merchant: {} })
    const goodsId = merchant!.goods[0]!.id
    const shop_id = merchant!.shops[0]!
    const { context, page, token } = await loggedInPhone(browser, {
      mobile: merchant!.mobile,
      route: null,
    })
    // Reads the stored price from the service, so the comparison does not depend on what the form
    // shows.
    const priceNow = async () =>
      (await callService('getBindGoods', { goods_id: goodsId }, token)).data.price as string
    const before = await priceNow()

    const route = `/pages/business/businessGoods/index?goods_id=${goodsId}&shop_id=${shop_id}&is_bind=1`
    await openRoute(page, route)
    await onRoute(page, '/pages/business/businessGoods/index')
    const manage = front(page)
    await manage.locator('.manage__title').waitFor()
    await manage.getByRole('tab', { name: '销售设置' }).tap()
    const price = manage.getByPlaceholder('请输入商品价格')
    // Waits until the goods has loaded into the form; text typed earlier could be replaced when
    // the stored price arrives.
    await expect.poll(() => price.inputValue()).toBe(before)
    await price.tap()
    // One hundredth above the ceiling, the smallest two-decimal price that breaks the rule.
    await price.fill('1000000.01')
    await manage.getByRole('button', { name: '保存' }).tap()
    await toast(page, '价格不能超过1000000.00元').waitFor()
    await page.screenshot({ path: shotPath('input-price-ceiling') })
    expect(await priceNow()).toBe(before)

    // Opened again, the screen shows the price the goods kept.
    await openRoute(page, route)
    await onRoute(page, '/pages/business/businessGoods/index')
    await front(page).getByRole('tab', { name: '销售设置' }).tap()
    await expect
      .poll(() => front(page).getByPlaceholder('请输入商品价格').inputValue())
      .toBe(before)
    await context.close()
  })
})

describe('address names', () => {
  it('one character over the limit is stopped by the editor with the rule; at the limit, with an emoji, it is kept and drawn whole', async () => {
    const { context, page, token } = await loggedInPhone(browser, {
      prefix: '159',
      route: '/pages/addressManage/index',
    })
    await settled(page)
    await front(page).getByRole('button', { name: '+添加新的收货人' }).tap()
    await onRoute(page, '/pages/editAddress/index')
    const editor = front(page)
    // The emoji is one character but two UTF-16 units. This name has 30 + 1 = 31 characters and
    // the next one 29 + 1 = 30, though its JavaScript length is 31, so a check on length would
    // wrongly refuse it.
    const over = '岚'.repeat(30) + '🍵'
    const atLimit = '岚'.repeat(29) + '🍵'
    await editor.getByPlaceholder('输入收货人姓名').fill(over)
    await editor.getByPlaceholder('输入手机号码').fill('13912345678')
    await editor.getByRole('button', { name: /所在区域/ }).tap()
    const picker = page.locator('.van-picker')
    await picker.getByText('选择地区').waitFor()
    // The index counts from zero, so this is the third column. Confirming before its districts are
    // drawn could return an incomplete region.
    await expect
      .poll(() =>
        picker
          .locator('.van-picker-column')
          .nth(2)
          .locator('.van-picker-column__item')
          .first()
          .textContent(),
      )
      .toBe('东城区')
    await picker.getByRole('button', { name: '确定' }).tap()
    await expect
      .poll(() => editor.locator('.edit-address__value').textContent())
      .toBe('北京市,北京市,东城区')
    await editor.getByPlaceholder('街道、楼牌号等详细地址').fill('东长安街 1号')

    await editor.getByRole('button', { name: '保存' }).tap()
    await toast(page, '收货人姓名不能超过30个字').waitFor()
    await page.screenshot({ path: shotPath('input-address-name-over') })
    // Stopped before sending: the book is still empty.
    expect((await callService('getAddress', { pindex: 1, psize: 10 }, token)).data.total).toBe(0)

    // Just the name is replaced. The phone number, region and street must have survived the
    // refusal for this save to succeed.
    await editor.getByPlaceholder('输入收货人姓名').fill(atLimit)
    await editor.getByRole('button', { name: '保存' }).tap()
    await toast(page, '添加成功').waitFor()
    await onRoute(page, '/pages/addressManage/index')
    const row = front(page).locator('.manage__row')
    // Comparing the whole list proves that there is a single row as well as that its name is
    // uncut.
    await expect
      .poll(() => row.locator('.manage__who').allTextContents())
      .toEqual([`${atLimit} 13912345678`])
    await page.screenshot({ path: shotPath('input-address-name-kept') })
    const book = (await callService('getAddress', { pindex: 1, psize: 10 }, token)).data
    expect(book.data.map((a: { name: string }) => a.name)).toEqual([atLimit])
    await context.close()
  })
})
