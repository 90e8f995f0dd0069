/**
 * No secret leaks: after a run of both sides (a consumer buys and pays, the merchant prints the
 * labels and ships, a merchant asks for a withdrawal), neither a login token nor the signing key
 * word appears in what the phones printed on the console, in any address they asked for or
 * showed, in the local store (but the token's own entry), or in the text and attribute values
 * of any screen they drew.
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
  toast,
} from './harness'
import { buildWorld } from './world'

const SIGN_KEY = process.env.VITE_SIGN_KEY ?? '5F2B8C0D9E4A7B1C3D6E8F0A2B4C6D8E'
/** The demo merchant: the goods of the demo catalogue are theirs. */

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** Everything a phone gave away: console lines, addresses, and each screen as drawn. */
class Witness {
  /**
   * Pairs of where a text was seen and the text itself; nothing is judged while collecting,
   * leaks() does that at the end.
   */
  readonly seen: Array<[string, string]> = []
  /**
   * The listeners record from construction on, so a witness has to exist before the first
   * openRoute whose requests and console lines should count.
   */
  constructor(readonly page: Page) {
    page.on('console', (m) => this.seen.push(['console', m.text()]))
    page.on('pageerror', (e) => this.seen.push(['page error', e.message]))
    page.on('request', (r) => this.seen.push(['address asked for', r.url()]))
    // Fires for changes of the hash within the same document too, so moves between screens are
    // recorded as well as full page loads.
    page.on('framenavigated', (f) => this.seen.push(['address shown', f.url()]))
  }

  /** The front screen's text and every attribute value of the page, and the local store. */
  async look(step: string): Promise<void> {
    // Reading waits for the page to settle first; otherwise a screen still waiting for its data
    // would be recorded half empty.
    await settled(this.page)
    // This function runs inside the page and can hand back only serialisable values, hence plain
    // strings instead of elements.
    const drawn = await this.page.evaluate(() => {
      const values: string[] = [document.body.innerText, location.href, document.title]
      // The walk covers the whole document, so elements that are hidden or lie behind the front
      // screen have their attributes checked too.
      for (const el of document.querySelectorAll('*')) {
        for (const a of el.attributes) values.push(`${el.tagName} ${a.name}=${a.value}`)
        // Typed text lives in the value property and not in the value attribute, so the attribute
        // loop alone would miss it.
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
          values.push(el.value)
      }
      const store: string[] = []
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!
        // Key names are recorded for the token's entry as well; just its value is left out below.
        store.push(`store key ${key}`)
        // The token's own entry is where the token belongs.
        if (key !== 'lz:token') store.push(`store ${key}=${localStorage.getItem(key)}`)
      }
      for (let i = 0; i < sessionStorage.length; i++) {
        const key = sessionStorage.key(i)!
        store.push(`session ${key}=${sessionStorage.getItem(key)}`)
      }
      return { values, store }
    })
    for (const v of drawn.values) this.seen.push([`${step}: drawn`, v])
    for (const v of drawn.store) this.seen.push([`${step}: stored`, v])
  }

  /**
   * Compares without regard to case and finds a secret inside longer text, such as a token within
   * an address. An empty secret is passed over because it would match any text. The report quotes
   * the first 160 characters of the text, so a secret found at position 300 is named but not
   * visible in the quote.
   */
  leaks(secrets: Record<string, string>): string[] {
    const out: string[] = []
    for (const [where, text] of this.seen)
      for (const [name, secret] of Object.entries(secrets))
        if (secret && text.toLowerCase().includes(secret.toLowerCase()))
          out.push(`${name} in ${where}: ${text.slice(0, 160)}`)
    return out
  }
}

/**
 * The route is compared without its query: a page opened with ?goods_id=… is awaited by its path
 * alone.
 */
const onRoute = async (page: Page, route: string) => {
  await expect.poll(() => frontRoute(page), { timeout: 10000 }).toBe(route)
  await settled(page)
}

/**
 * Saved before the order is made, because without a consignee the pay button answers with a toast
 * instead of the payment sheet.
 */
const HOME = {
  name: '钱九',
  tel: '15912345670',
  province_id: 330000,
  province: '浙江省',
  city_id: 330100,
  city: '杭州市',
  county_id: 330106,
  county: '西湖区',
  address: '文三路 92号',
  is_default: 1,
  type: 0,
}

describe('no secrets leak', () => {
  it('a consumer buys, the merchant prints and ships, a merchant withdraws: no token or key word anywhere', async () => {
    // Grows with each login below. The check runs after the last step, so the consumer's phone is
    // also searched for the merchants' tokens and the other way round.
    const secrets: Record<string, string> = { 'the signing key word': SIGN_KEY }
    const witnesses: Witness[] = []

    // The consumer: goods detail, the order's confirmation, WeChat Pay.
    const world = await buildWorld({ prefix: '178', merchant: {} })
    const goods = world.merchant!.goods[0]!
    const consumer = await loggedInPhone(browser, { mobile: world.consumer!.mobile, route: null })
    secrets['the consumer token'] = consumer.token
    const c = new Witness(consumer.page)
    witnesses.push(c)
    await openRoute(consumer.page, `/pages/goodsDetail/goodsDetail?goods_id=${goods.id}`)
    await onRoute(consumer.page, '/pages/goodsDetail/goodsDetail')
    await c.look('goods detail')
    expect((await callService('/addAddress', HOME, consumer.token)).code).toBe(200)
    // The order is made through the service with the consumer's own token, so the confirmation
    // screen can be opened directly by its id.
    const created = await callService<{ id: number }>(
      '/addDirectOrder',
      { goods_id: goods.id, buy_number: 2, goods_spec_base_id: goods.spec_id },
      consumer.token,
    )
    expect(created.code).toBe(200)
    const orderId = created.data.id
    await openRoute(consumer.page, `/pages/ConfirmOrder/ConfirmOrder?id=${orderId}`)
    await onRoute(consumer.page, '/pages/ConfirmOrder/ConfirmOrder')
    await c.look('order confirmation')
    await front(consumer.page).getByRole('button', { name: '立即支付' }).click()
    // The payment sheet is looked up in the whole page, not within the front screen.
    await consumer.page
      .getByRole('dialog', { name: '微信支付' })
      .getByRole('button', { name: '支付' })
      .click()
    await onRoute(consumer.page, '/pages/pay/index')
    await c.look('paid')
    await openRoute(consumer.page, `/pages/orderDetail/index?id=${orderId}`)
    await onRoute(consumer.page, '/pages/orderDetail/index')
    await c.look('order detail')

    // The merchant: order list, detail, two labels printed, shipped.
    const merchant = await loggedInPhone(browser, { mobile: world.merchant!.mobile, route: null })
    secrets['the merchant token'] = merchant.token
    const m = new Witness(merchant.page)
    witnesses.push(m)
    const page = merchant.page
    await openRoute(page, '/pages/business/businessOrderList/index?orderType=2')
    await onRoute(page, '/pages/business/businessOrderList/index')
    // The list row is found by its order number, which the creating call's answer is not read for;
    // the merchant's view of the order supplies it.
    const detail = await callService<{ order_no: string }>(
      '/getShopOrderDetail',
      { order_id: orderId },
      merchant.token,
    )
    const row = front(page).locator('.shop-order', { hasText: detail.data.order_no })
    await row.waitFor()
    await m.look('merchant order list')
    await row.getByRole('button', { name: '查看详情' }).click()
    await onRoute(page, '/pages/business/orderDetail/index')
    await m.look('merchant order detail')
    const screen = front(page)
    await screen.getByRole('button', { name: '打印二维码' }).first().click()
    const codeDialog = screen.getByRole('dialog', { name: '打印二维码' })
    await codeDialog.waitFor()
    await m.look('code dialog')
    // The dialog's button has the same name as the one that opened it, so the search is limited to
    // the dialog.
    await codeDialog.getByRole('button', { name: '打印二维码' }).click()
    const printer = screen.getByRole('dialog', { name: '连接蓝牙' })
    await printer.getByRole('button', { name: 'Label Printer' }).click({ timeout: 10000 })
    await printer.getByRole('button', { name: '标签打印' }).waitFor()
    await m.look('printer dialog')
    await printer.getByRole('button', { name: '标签打印' }).click()
    // Printing ends with the dialog closing by itself; shipping starts after that, while the
    // detail screen is free again.
    await printer.waitFor({ state: 'hidden', timeout: 20000 })
    await screen.getByRole('button', { name: '立即发货' }).click()
    await onRoute(page, '/pages/business/businessDelivery/index')
    const form = front(page)
    // The current time makes a different tracking number on each run.
    await form.getByLabel('快递单号').fill(`SF${Date.now()}`)
    await form.getByLabel('物流公司').fill('顺丰速运')
    await m.look('delivery')
    await form.getByRole('button', { name: '立即发货' }).click()
    await toast(page, '发货成功').waitFor()
    await onRoute(page, '/pages/business/businessOrderList/index')
    await m.look('shipped')

    // A merchant with settled earnings asks for a withdrawal.
    const earning = await buildWorld({
      prefix: '179',
      consumer: false,
      merchant: { orders: [{ status: 4, pieces: 20, settled: true }] },
    })
    const seller = await loggedInPhone(browser, { mobile: earning.merchant!.mobile, route: null })
    secrets['the withdrawing merchant token'] = seller.token
    const w = new Witness(seller.page)
    witnesses.push(w)
    await openRoute(seller.page, '/pages/business/businessWallet/index')
    await onRoute(seller.page, '/pages/business/businessWallet/index')
    await w.look('wallet')
    // A bank card of the merchant's (through the service), then the withdrawal screen.
    const card = await callService(
      '/addCashAccount',
      {
        account_type: 0,
        account_name: '中国银行',
        account_no: '6222020200112233445',
        real_name: '钱九',
        is_default: 1,
      },
      seller.token,
    )
    expect(card.code).toBe(200)
    await openRoute(seller.page, '/pages/business/applicationWithdraw/index')
    await onRoute(seller.page, '/pages/business/applicationWithdraw/index')
    const withdraw = front(seller.page)
    await withdraw.getByText('中国银行', { exact: false }).first().waitFor()
    await withdraw.getByLabel('提现金额').fill('100.00')
    await w.look('withdrawal form')
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    // The confirmation dialog is searched from the page, not from the front screen that holds the
    // form.
    await seller.page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await toast(seller.page, '提现申请已提交，请等待审核').waitFor()
    await w.look('withdrawal')

    // Leaks are gathered first, the contexts closed next and the assertion made last, so the
    // phones are closed even when something was found. Comparing with an empty list prints the
    // findings on failure.
    const leaks = witnesses.flatMap((x) => x.leaks(secrets))
    for (const x of [consumer, merchant, seller]) await x.context.close()
    expect(leaks).toEqual([])
  })
})
