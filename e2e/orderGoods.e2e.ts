/**
 * The screens that draw order goods rows, under answers whose goods rows lack their fields or
 * carry them as the wrong kind, and under an error status: no page error, no Vue warning, no
 * "undefined" or "[object Object]" drawn, and every goods row that arrives keeps its row and,
 * where the screen draws pictures, its picture box.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser } from './harness'
import { isCatalogueCall } from './badAnswers'
import {
  DRAWN_TEXT,
  badWordsIn,
  loginsOfBothSides,
  phoneOf,
  screenDrawn,
  watchCalls,
  type Login,
} from './screenCheck'
import { sideOf, type Side } from './routeCases'

/** The screens and their queries. */
const SCREENS: Array<[string, string]> = [
  ['/pages/orderList/index', 'type=0'],
  ['/pages/orderDetail/index', 'id=1'],
  ['/pages/ConfirmOrder/ConfirmOrder', 'id=1'],
  ['/pages/pay/index', 'id=1'],
  ['/pages/afterSale/index', 'detail_id=1&goods_id=1&id=1'],
  ['/pages/afterSaleList/index', ''],
  ['/pages/refundDetails/index', 'id=1'],
  ['/pages/business/businessOrderList/index', 'orderType=0'],
  ['/pages/business/businessOrderList/index', 'orderType=afterSale'],
  ['/pages/business/orderDetail/index', 'id=1'],
  ['/pages/business/refundDetails/index', 'id=1'],
]

const FIELDS = ['images', 'title', 'spec', 'spac', 'price', 'buy_number', 'number', 'status_name']

/** One answer every one of these screens reads its goods rows from. */
function answerWith(goods: Record<string, unknown>) {
  const line = { id: 1, goods_id: 1, order_id: 1, status: 0, code: [], ...goods }
  const order = {
    id: 1,
    order_no: 'A1',
    status: 2,
    pay_status: 1,
    status_name: '待发货',
    total_price: '9.00',
    address: '',
    goodsList: [line],
  }
  const afterSale = { id: 1, after_no: 'R1', status: 0, type: 0, goods: line, ...goods, order }
  return (url: string) => ({
    code: 200,
    msg: '',
    data: {
      ...order,
      ...afterSale,
      // The after-sale progress reads its record from `data.data`, the lists their rows.
      data: /\/checkAfter/.test(url) ? afterSale : [{ ...order, ...afterSale }],
      total: 1,
      detail: line,
      reason: ['不想要了'],
    },
  })
}

const KINDS: Array<[string, { status: number; body: (url: string) => unknown }]> = [
  ['goods rows without their fields', { status: 200, body: answerWith({}) }],
  [
    'goods fields of the wrong kind',
    {
      status: 200,
      body: answerWith(Object.fromEntries(FIELDS.map((f, i) => [f, [{}, [], null, true][i % 4]]))),
    },
  ],
  ['HTTP 500', { status: 500, body: () => ({ code: 500, msg: '服务器内部错误' }) }],
]

let browser: Browser
let logins: Record<Side, Login>
beforeAll(async () => {
  browser = await launchBrowser()
  logins = await loginsOfBothSides('178')
})
afterAll(async () => {
  await browser?.close()
})

describe.concurrent('order goods rows under broken answers', () => {
  it.each(SCREENS)('%s?%s', { timeout: 120000 }, async (path, query) => {
    const context = await phoneOf(browser, logins[sideOf(path)])
    let kind = KINDS[0]![1]
    await context.route(
      (url) => /\/api\//.test(url.pathname),
      (route) =>
        isCatalogueCall(route.request().url(), route.request().method())
          ? route.fulfill({
              status: kind.status,
              contentType: 'application/json',
              body: JSON.stringify(kind.body(route.request().url())),
            })
          : route.continue(),
    )
    const page = await context.newPage()
    const problems: string[] = []
    let now = ''
    page.on('pageerror', (e) => problems.push(`${now}: page error: ${e.message}`))
    try {
      for (const [n, [name, answer]] of KINDS.entries()) {
        now = name
        kind = answer
        const calls = watchCalls(page)
        await page.goto(`${appUrl()}?case=${n}#${path}${query ? `?${query}` : ''}`)
        await screenDrawn(page)
        await calls.settled(600)
        const seen = await page.evaluate(() => ({
          rows: document.querySelectorAll('section.screen--front .order-goods').length,
          withoutPicture: document.querySelectorAll(
            'section.screen--front .order-goods:not(:has(> .order-goods__image))',
          ).length,
          warnings:
            (
              window as unknown as { __sim?: { vueWarnings?: () => string[] } }
            ).__sim?.vueWarnings?.() ?? [],
        }))
        for (const bad of badWordsIn(await page.evaluate(DRAWN_TEXT)))
          problems.push(`${name}: draws ${bad}`)
        for (const w of seen.warnings) problems.push(`${name}: Vue warning: ${w.split('\n')[0]}`)
        if (answer.status === 200 && seen.rows === 0) problems.push(`${name}: no goods row`)
        // The buyer's after-sale list alone draws a picture only when it has an address.
        if (seen.withoutPicture > 0 && path !== '/pages/afterSaleList/index')
          problems.push(`${name}: ${seen.withoutPicture} goods rows without their picture box`)
      }
    } finally {
      await context.close()
    }
    expect(problems).toEqual([])
  })
})
