// Browser roads of the consumer's orders, after-sale applications, evaluations and messages,
// each with a fresh consumer of its own against the one stand-in service of the run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  callService,
  devCall,
  front,
  frontRoute,
  launchBrowser,
  loggedInPhone,
  newPhone,
  openRoute,
  settled,
  shotPath,
  toast,
  callsFollowed,
  nextFrames,
} from './harness'
import { answerAs, badAnswers } from './badAnswers'
import type { BadAnswerKind } from '../tests/kit/badAnswers'
import { buildWorld, type Goods } from './world'

/**
 * One browser serves all the tests here, and each test opens its own context in it. A test closes
 * that context as its last step, so one that fails earlier leaves it open until the browser itself
 * is closed.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call covers a failed launch: the variable is then still undefined, and the launch
  // error stays the only one reported.
  await browser?.close()
})

/**
 * The phone number and region are fixed, so two addresses differ only by name, street and default
 * flag. The tests tell them apart by name, so each address of one consumer needs its own.
 */
const address = (name: string, street: string, is_default: number) => ({
  name,
  tel: '15712345678',
  province_id: 330000,
  province: '浙江省',
  city_id: 330100,
  city: '杭州市',
  county_id: 330106,
  county: '西湖区',
  address: street,
  is_default,
  type: 0,
})

/**
 * Called after every step that changes the screen, before anything on the new one is touched. The
 * route is compared as a whole string without its query, so '/pages/orderDetail/index?id=5' is
 * awaited as '/pages/orderDetail/index'.
 */
const onRoute = async (page: Page, route: string) => {
  await expect.poll(() => frontRoute(page), { timeout: 8000 }).toBe(route)
  await settled(page)
}

/** A screenshot once the loading indicator has gone. */
async function shot(page: Page, name: string) {
  // Only visible indicators are counted, so one that stays in the document but is hidden does not
  // hold the picture back.
  await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
  await page.screenshot({ path: shotPath(`orders-${name}`) })
}

/** The platform's modal dialog: its question, then "确认". */
async function confirmDialog(page: Page, question: string) {
  // Waiting for the question first ensures that the right dialog is up before its button is
  // tapped. Other parts of the page, such as the reason sheet, also have a button "确认"; the last
  // match is taken because a tap on several matches would be rejected.
  await page.getByText(question).waitFor()
  await page.getByRole('button', { name: '确认' }).last().tap()
}

/**
 * The road's world: a fresh consumer with one address (its phone on `route`) and a merchant of
 * its own selling one goods, whose return address the road sets when it needs one.
 */
async function buyer(route: string | null = null, permissions?: string[], clock = false) {
  // The world comes first because the phone logs in with the mobile of the consumer made here.
  const world = await buildWorld({ prefix: '157', merchant: {} })
  const phone = await loggedInPhone(browser, {
    mobile: world.consumer!.mobile,
    route,
    permissions,
    clock,
  })
  // This needs the phone's token, so it follows the login. It must also precede every order:
  // placeOrder sends no address, while pay reads an address id off the order and would throw
  // without one.
  expect(
    (await callService('/addAddress', address('周一', '文三路 1号', 1), phone.token)).code,
  ).toBe(200)
  return { ...phone, goods: world.merchant!.goods[0]!, merchant: world.merchant! }
}

/** An unpaid order of one piece of the goods. */
async function placeOrder(token: string, goods: Goods): Promise<number> {
  // No address and no payment are given here; the order stays unpaid until pay or the payment
  // sheet of the screen completes it.
  const created = await callService<{ id: number }>(
    '/addDirectOrder',
    { goods_id: goods.id, goods_spec_base_id: goods.spec_id, buy_number: 1 },
    token,
  )
  // This is the code inside the service's answer. Checking it in the helper makes a failed setup
  // stop here, not later as a puzzling missing element on a screen.
  expect(created.code).toBe(200)
  return created.data.id
}

/**
 * Reads the order afresh from the service on each call, so tests can poll it for a change made
 * through the screen. The answer's code is not checked: a failed read shows up as wrong or missing
 * data at the caller.
 */
async function order(token: string, id: number) {
  return (await callService<any>('/getOrder', { order_id: id }, token)).data
}

/** Pays as the provider would: the prepared payment completes. */
async function pay(token: string, id: number) {
  // The payment must name the address, and the order's own record is the one to name: changing the
  // consignee gives the order a new address id, so an id kept from earlier could be out of date.
  const address_id = (await order(token, id)).address.id
  const res = await callService<string>('/confirmOrder', { id, pay_type: 1, address_id }, token)
  expect(res.code).toBe(200)
  // The data field is itself a string of JSON, so it is parsed a second time to reach the
  // payment's id.
  const { prepayid } = JSON.parse(res.data) as { prepayid: string }
  // Confirming the order only prepares the payment. This call completes it, and ship and
  // receivedOrder build on the paid state it leaves.
  await devCall('POST', `/payments/${prepayid}/complete`)
}

/** Ships every row of a paid order; answers the waybill numbers. */
async function ship(token: string, id: number): Promise<string[]> {
  // Shipping works on the rows inside the order, each with an id of its own, and not on the
  // order's id.
  const rows = (await order(token, id)).goodsList as Array<{ id: number }>
  const sent: string[] = []
  // Rows are shipped one after another, so the waybill numbers come back in the order of the rows.
  // An order from placeOrder is for a single goods, which is why the tracking test takes just the
  // first number.
  for (const row of rows) {
    const shipped = await devCall<{ express_no: string }>('POST', '/orders/ship', {
      order_goods_id: row.id,
    })
    sent.push(shipped.express_no)
  }
  return sent
}

/**
 * Leaves the order at status 2, paid and not yet shipped, the state from which the refund-only
 * applications start.
 */
async function paidOrder(token: string, goods: Goods) {
  const id = await placeOrder(token, goods)
  await pay(token, id)
  return id
}

/**
 * Runs the whole chain in its required order: place, pay, ship, receive. The rating and the return
 * of goods start from this state.
 */
async function receivedOrder(token: string, goods: Goods) {
  const id = await paidOrder(token, goods)
  await ship(token, id)
  expect((await callService('/reciveGoods', { id }, token)).code).toBe(200)
  return id
}

/** Files an application through the service, as the application screen does. */
async function apply(token: string, orderId: number, type: 0 | 1, reason = '不想要了') {
  // The first row is enough because the orders made here hold one goods. The row's own id is
  // needed for the quote, while the application itself names the order's id and the goods' id.
  const row = (await order(token, orderId)).goodsList[0] as { id: number; goods_id: number }
  // The service quotes what may be claimed, and the application asks for exactly that price and
  // number. The price goes through Number, so a quote in string form is still sent as a number.
  const quote = await callService<any>('/getAfterSome', { id: row.id }, token)
  const res = await callService(
    '/refundOrder',
    {
      id: orderId,
      money: Number(quote.data.detail.total_price),
      goods_id: row.goods_id,
      reason,
      type,
      number: quote.data.detail.buy_number,
      images: [],
    },
    token,
  )
  expect(res.code).toBe(200)
  // The id is taken from the first entry of the consumer's own list. That is certain to be this
  // application only because the consumer is fresh and has filed no other; a second call for the
  // same consumer would rely on the list's order.
  const list = await callService<any>('/afterList', { pindex: 1, psize: 6 }, token)
  return list.data.data[0].id as number
}

/** A finger drawn down over the top of the front screen's content. */
async function pullDown(page: Page) {
  await front(page)
    .locator('.screen__body')
    .evaluate(async (body) => {
      // Touch objects must be made inside the page, with the scrolled element as their target. The
      // x stays at 180, so the movement is purely vertical.
      const touch = (y: number) => [
        new Touch({ identifier: 1, target: body, clientX: 180, clientY: y }),
      ]
      // At touchend the finger has left the glass, so touches is empty while changedTouches still
      // carries the last point, as browsers report it.
      const fire = (type: string, y: number) =>
        body.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : touch(y),
            changedTouches: touch(y),
          }),
        )
      fire('touchstart', 120)
      // Twenty moves of 10 px take the finger from 120 to 320, a pull of 200 px in all.
      for (let y = 130; y <= 320; y += 10) {
        fire('touchmove', y)
        // About one frame passes between moves, so the screen can follow the pull as it would a
        // real finger; the whole gesture lasts roughly a third of a second.
        await new Promise((r) => setTimeout(r, 16))
      }
      fire('touchend', 320)
    })
}

/** Picks one sample picture in the simulated album. */
async function pickPicture(page: Page, index: number) {
  // The album is looked up on the page and not inside the front screen, since it belongs to the
  // simulated platform.
  const album = page.getByRole('dialog', { name: '选择图片（模拟相册）' })
  await album.waitFor()
  await album.locator('.sim-picker__item').nth(index).tap()
  // Waiting until the album has left the document keeps the next pick from finding the old one
  // still closing.
  await album.waitFor({ state: 'detached' })
}

async function uploadTwo(page: Page) {
  const screen = front(page)
  for (const i of [0, 1]) {
    await screen.locator('.upload-grid__add').tap()
    await pickPicture(page, i)
    // The picture must show before the next round: one after the first pick, two after the second.
    // A form submitted after this helper therefore has both in place.
    await expect.poll(() => screen.locator('.upload-grid__img').count()).toBe(i + 1)
  }
}

describe('orders', () => {
  it('pays from the detail with the countdown, after changing the consignee', async () => {
    const { context, page, token, goods } = await buyer()
    // The second address is not the default, so the order starts out with "周一" and the later
    // change to "吴二" is a real one.
    expect((await callService('/addAddress', address('吴二', '教工路 2号', 0), token)).code).toBe(
      200,
    )
    const id = await placeOrder(token, goods)
    // Kept for the end of the test, where the paid order's address id must differ from this one.
    const before = await order(token, id)

    await openRoute(page, `/pages/orderDetail/index?id=${id}`)
    await onRoute(page, '/pages/orderDetail/index')
    const detail = front(page)
    await detail.getByText('等待付款').waitFor()
    // Accepts exactly 02:00:00 or anything from 01:50:00 to 01:59:59, that is, a two-hour limit of
    // which up to ten minutes have already passed. For example "剩余：00天01时59分57秒" matches, and
    // "01时49分59秒" does not.
    await expect
      .poll(async () => (await detail.locator('.detail__left').textContent())?.trim())
      .toMatch(/^剩余：00天0(2时00分00|1时5\d分\d\d)秒$/)
    const first = await detail.locator('.detail__left').textContent()
    // It counts down: the next second shows.
    await expect
      .poll(() => detail.locator('.detail__left').textContent(), { timeout: 3000 })
      .not.toBe(first)
    await shot(page, 'detail-unpaid')

    await detail.locator('.detail__consignee').tap()
    await onRoute(page, '/pages/chooseConsignee/index')
    await front(page).locator('.chooser__row', { hasText: '吴二' }).locator('.chooser__pick').tap()
    // The chooser stays open after a tap; the consumer comes back by the back key.
    await page.goBack()
    await onRoute(page, '/pages/orderDetail/index')
    // The detail's locator from before the chooser still works here, because a locator looks its
    // element up again at each use.
    await detail.locator('.detail__who', { hasText: '吴二' }).waitFor()
    // The accepted change reloads the order: its address record is a new one.
    await expect.poll(async () => (await order(token, id)).address.name).toBe('吴二')

    await detail.getByRole('button', { name: '立即付款' }).tap()
    await confirmDialog(page, '确认立即付款？')
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '支付' }).tap()
    await onRoute(page, '/pages/pay/index')
    // The result is read from the service, not the pay screen: status 2 shows that the payment
    // arrived, and the address shows that it was made for the changed consignee.
    const paid = await order(token, id)
    expect(paid.status).toBe(2)
    expect(paid.address.name).toBe('吴二')
    expect(paid.address.id).not.toBe(before.address.id)
    await context.close()
  })

  it('confirms receipt from the list and deletes a cancelled order', async () => {
    const { context, page, token, goods } = await buyer()
    // Two orders in different states let one test walk three tabs: this one waits for receipt, the
    // other is cancelled with status 5. Each tab must then show only what belongs to it.
    const shipped = await paidOrder(token, goods)
    await ship(token, shipped)
    const cancelled = await placeOrder(token, goods)
    expect((await callService('/updOrder', { id: cancelled, status: 5 }, token)).code).toBe(200)

    await openRoute(page, '/pages/orderList/index?type=3')
    await onRoute(page, '/pages/orderList/index')
    const list = front(page)
    // The card is found by its order number, so the tap on "确认收货" cannot land on another order.
    const card = list.locator('.order-list__card', {
      hasText: (await order(token, shipped)).order_no,
    })
    await card.waitFor()
    expect(await list.getByRole('tab', { selected: true }).textContent()).toContain('待收货')
    await shot(page, 'list-shipped')
    await card.getByRole('button', { name: '确认收货' }).tap()
    await confirmDialog(page, '是否已经收到货？')
    await expect.poll(async () => (await order(token, shipped)).status).toBe(4)
    // 2000 ms later the same tab opens again, now without the received order.
    await list.getByText('您还没有相关订单').waitFor({ timeout: 6000 })
    expect(await frontRoute(page)).toBe('/pages/orderList/index')

    await front(page).getByRole('tab', { name: '已取消' }).tap()
    await onRoute(page, '/pages/orderList/index')
    // This locator is made after the switch of tab and must match one card only. The count is
    // awaited first, since a tap while the previous tab's content is still shown could hit the
    // wrong card.
    const cancelledCard = front(page).locator('.order-list__card')
    await expect.poll(() => cancelledCard.count()).toBe(1)
    await cancelledCard.getByRole('button', { name: '删除订单' }).tap()
    await confirmDialog(page, '确认删除订单？')
    await front(page).getByText('您还没有相关订单').waitFor()
    await shot(page, 'list-empty')

    await front(page).getByRole('tab', { name: '全部' }).tap()
    await onRoute(page, '/pages/orderList/index')
    const all = front(page).locator('.order-list__card')
    // Of the two orders the deleted one must be gone here as well, which leaves the received one.
    // Rating is then the only action it offers.
    await expect.poll(() => all.count()).toBe(1)
    expect(await all.getByRole('button').allTextContents()).toEqual(['评价商品'])
    await shot(page, 'list-all')
    await context.close()
  })

  it('tracks a shipped row and sees the next step lit after the parcel advances', async () => {
    // Without the two clipboard permissions the page could not read back what the copy button
    // wrote.
    const { context, page, token, goods } = await buyer(null, ['clipboard-read', 'clipboard-write'])
    const id = await paidOrder(token, goods)
    const [waybill] = await ship(token, id)

    await openRoute(page, `/pages/orderDetail/index?id=${id}`)
    await onRoute(page, '/pages/orderDetail/index')
    await front(page).getByText('卖家已发货').waitFor()
    await front(page).getByRole('button', { name: '复制' }).tap()
    await toast(page, '复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      (await order(token, id)).order_no,
    )
    await shot(page, 'detail-shipped')
    // The service's payment time reads in the same (China) time as the submission time.
    const info = await front(page).locator('.detail__info').innerText()
    const submitted = /提交时间：(\d{4})年(\d{2})月(\d{2})日 (\d{2}:\d{2}:\d{2})/.exec(info)
    const paidAt = /付款时间：(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})/.exec(info)
    // The info text is passed as the message, so a failed match prints what the screen really
    // showed.
    expect(submitted && paidAt, info).toBeTruthy()
    // Turns "Y-M-D h:m:s" into seconds, reading it as UTC+8 whatever the zone of the machine that
    // runs the test.
    const seconds = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00') / 1000
    const [, y, m, d, hms] = submitted!
    // Payment follows submission within moments, say 10:00:00 and 10:00:03, a difference of 3. A
    // time shown in UTC by mistake would be off by about 28800 seconds and fail the limit of 120.
    expect(Math.abs(seconds(paidAt![1]!) - seconds(`${y}-${m}-${d} ${hms}`))).toBeLessThan(120)
    await front(page).getByRole('button', { name: '查看物流' }).tap()
    await onRoute(page, '/pages/logistics/index')
    const logistics = front(page)
    await logistics.getByText(`快递单号：${waybill}`).waitFor()
    await expect.poll(() => logistics.locator('[aria-current="step"]').textContent()).toBe('揽收')

    await devCall('POST', '/parcels/advance', { express_no: waybill })
    // The parcel moves on the service's side, so the test leaves the logistics screen and opens it
    // again to have it ask anew. One advance makes "在途" the current step and brings the entries to
    // two.
    await page.goBack()
    await onRoute(page, '/pages/orderDetail/index')
    await front(page).getByRole('button', { name: '查看物流' }).tap()
    await onRoute(page, '/pages/logistics/index')
    await expect.poll(() => front(page).locator('[aria-current="step"]').textContent()).toBe('在途')
    await expect.poll(() => front(page).locator('.logistics__entry').count()).toBe(2)
    await shot(page, 'logistics')
    await context.close()
  })

  it('rates a received row with four marks and two pictures, then finds it rated and in the goods comments', async () => {
    const { context, page, token, goods } = await buyer()
    const id = await receivedOrder(token, goods)
    // The tail of up to five digits from the clock makes the text distinctive, so the same string
    // can find this one comment on both the evaluation and the goods comment screens.
    const text = `口感醇厚，回甘明显 ${Date.now() % 100000}`

    await openRoute(page, `/pages/orderDetail/index?id=${id}`)
    await onRoute(page, '/pages/orderDetail/index')
    await front(page).getByText('交易完成').waitFor()
    await front(page).getByRole('button', { name: '评价商品' }).tap()
    await onRoute(page, '/pages/addEvaluate/index')
    const form = front(page)
    // The limit stands before the typed length, so an empty form reads "300/0".
    expect(await form.locator('.add-evaluate__counter').textContent()).toBe('300/0')
    await form.getByRole('button', { name: '4分' }).tap()
    expect(await form.locator('.rating__mark--lit').count()).toBe(4)
    await form.locator('textarea').fill(text)
    // This switch makes the rating anonymous, which is why the goods comments later show "匿名" in
    // place of the buyer's name.
    await form.locator('.van-switch').tap()
    await uploadTwo(page)
    await shot(page, 'add-evaluate')
    await form.getByRole('button', { name: '提交' }).tap()
    await confirmDialog(page, '确认保存？')
    await onRoute(page, '/pages/orderDetail/index')
    // "reloadPage" reloaded the detail: the row is rated, its button gone.
    await expect.poll(() => front(page).getByRole('button', { name: '评价商品' }).count()).toBe(0)

    await openRoute(page, '/pages/evaluate/index?type=2')
    await onRoute(page, '/pages/evaluate/index')
    const mine = front(page)
    await mine.getByText(text).waitFor()
    expect(await mine.getByRole('tab', { selected: true }).textContent()).toContain('已评价')
    await expect.poll(() => mine.locator('.evaluate__pictures img').count()).toBe(2)
    await shot(page, 'evaluate-done')
    // The one received row has been rated, so nothing may be left waiting under this tab.
    await mine.getByRole('tab', { name: '待评价' }).tap()
    await mine.getByText('无相关的评价记录哦').waitFor()
    await shot(page, 'evaluate-pending-empty')

    await openRoute(page, `/pages/goodsComment/index?goods_id=${goods.id}`)
    await onRoute(page, '/pages/goodsComment/index')
    const comment = front(page).locator('.goods-comment__card', { hasText: text })
    await comment.waitFor()
    expect(await comment.locator('.goods-comment__name').textContent()).toBe('匿名')
    // The default picture is built in; the buyer's own avatar would come from the service.
    expect(await comment.locator('.goods-comment__avatar').getAttribute('src')).not.toMatch(
      /\/api\//,
    )
    await shot(page, 'goods-comment')
    await context.close()
  })
})

describe('after-sale', () => {
  it('refund only with two pictures → submitted → 查看记录 → progress → 撤销申请 → 再次申请', async () => {
    const { context, page, token, goods } = await buyer()
    const id = await paidOrder(token, goods)

    await openRoute(page, `/pages/orderDetail/index?id=${id}`)
    await onRoute(page, '/pages/orderDetail/index')
    await front(page).getByRole('button', { name: '退款' }).tap()
    await onRoute(page, '/pages/afterSale/index')
    const form = front(page)
    await form.getByText('我要退款（无需退货）').waitFor()
    await shot(page, 'after-sale-type')
    await form.getByText('我要退款（无需退货）').tap()
    // Submitted on purpose without a reason: the form must answer with a toast and stay open, and
    // the test then goes on with the same form.
    await form.getByRole('button', { name: '提交' }).tap()
    await toast(page, '请选择原因').waitFor()
    await form.getByRole('button', { name: /退款原因/ }).tap()
    const sheet = form.getByRole('dialog', { name: '退款原因' })
    await sheet.getByRole('radio').nth(1).tap()
    await shot(page, 'reason-sheet')
    await sheet.getByRole('button', { name: '确认' }).tap()
    // The chosen reason is read off the form, not written into the test, so the test does not
    // depend on which reason stands second. The progress screen must show the same text later.
    const reason = (await form.locator('.after-sale__value').textContent())!.trim()
    await uploadTwo(page)
    await shot(page, 'after-sale-details')
    await form.getByRole('button', { name: '提交' }).tap()
    await confirmDialog(page, '确认退款？')
    await onRoute(page, '/pages/submit/index')
    await shot(page, 'submitted')

    await front(page).getByRole('button', { name: '查看记录' }).tap()
    await onRoute(page, '/pages/afterSaleList/index')
    const list = front(page)
    await expect.poll(() => list.locator('.after-sale-list__card').count()).toBe(1)
    await shot(page, 'after-sale-list')
    await list.getByRole('button', { name: '查看详情' }).tap()
    await onRoute(page, '/pages/refundDetails/index')
    const progress = front(page)
    await progress.getByText('请等待商家处理').waitFor()
    // Steps up from the label to its parent element, so the reason is found even when label and
    // value are separate elements.
    expect(await progress.getByText(`退款原因：`).locator('..').textContent()).toContain(reason)
    await expect.poll(() => progress.locator('.progress__proofs img').count()).toBe(2)
    await shot(page, 'progress-filed')
    await progress.getByRole('button', { name: '客服介入' }).tap()
    await toast(page, '您的退款申请已发送，请等待客服联系').waitFor()

    // The cancel question has a panel of its own whose button reads "确定", not "确认", so
    // confirmDialog cannot be used here.
    await progress.getByRole('button', { name: '撤销申请' }).tap()
    await progress
      .getByText('您将撤销本次申请，如果问题未解决，您还可以再次发起。确定继续吗？')
      .waitFor()
    await shot(page, 'cancel-panel')
    await progress.getByRole('button', { name: '确定' }).tap()
    await progress.getByRole('button', { name: '再次申请' }).waitFor()
    await shot(page, 'progress-closed')
    await progress.getByRole('button', { name: '再次申请' }).tap()
    await onRoute(page, '/pages/afterSale/index')
    await front(page).getByText('我要退货退款').waitFor()
    await context.close()
  })

  it('a return agreed by the merchant: waybill scanned → 查看物流信息 → pass → 退款成功', async () => {
    const { context, page, token, goods, merchant } = await buyer()
    // Set before the merchant agrees, as the buyer is shown this address from then on. The screen
    // writes province and city with spaces after them, then county and street joined: "余杭区文一西路
    // 969号".
    await devCall('POST', '/merchant/return-address', {
      mobile: merchant.mobile,
      name: '岚卓茶业有限公司',
      tel: '0571-88886666',
      province: '浙江省',
      city: '杭州市',
      county: '余杭区',
      address: '文一西路 969号',
    })
    // Type 1 is the return with goods, so it is filed on a received order; the refund-only type 0
    // is filed on a paid one.
    const afterId = await apply(token, await receivedOrder(token, goods), 1)
    await devCall('POST', `/after-sales/${afterId}/merchant`, { action: 'agree' })

    await openRoute(page, `/pages/refundDetails/index?id=${afterId}`)
    await onRoute(page, '/pages/refundDetails/index')
    const progress = front(page)
    await progress.getByText('七天退换，请退货给商家').waitFor()
    await progress.getByText('退货地址：浙江省 杭州市 余杭区文一西路 969号').waitFor()
    await shot(page, 'progress-agreed')
    await progress.getByRole('button', { name: '填写物流单号' }).tap()
    await onRoute(page, '/pages/orderNumber/index')
    const form = front(page)
    // The dimmed button may say it is not ready yet (aria-disabled) and, tapped, says why.
    await form.getByRole('button', { name: '确定' }).tap({ force: true })
    await toast(page, '请输入快递单号').waitFor()
    // Typed text is put in first so that the scan has something to replace; the field must end up
    // holding the waybill alone.
    await form.getByPlaceholder('请输入快递单号或使用扫一扫').fill('typed-away')
    await form.getByRole('button', { name: '扫一扫' }).tap()
    // "YT" and up to ten digits of the current time give each run a number of its own.
    const waybill = `YT${Date.now() % 1e10}`
    // The system scanner takes bar codes only: a QR code is not accepted.
    await expect
      .poll(() => page.evaluate(() => (window as any).__sim.scan('qr-text', 0)))
      .toBe(false)
    await expect
      .poll(() => page.evaluate((w) => (window as any).__sim.scan(w, 10), waybill))
      .toBe(true)
    await expect
      .poll(() => form.getByPlaceholder('请输入快递单号或使用扫一扫').inputValue())
      .toBe(waybill)
    await form.getByRole('button', { name: /快递公司/ }).tap()
    const picker = page.locator('.van-picker')
    // The picker can open before its list of couriers is there, so the first item is awaited.
    // Confirming without scrolling then takes the one already selected.
    await picker.locator('.van-picker-column__item').first().waitFor()
    await shot(page, 'courier-picker')
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => form.locator('.waybill__value').count()).toBe(1)
    await shot(page, 'waybill')
    await form.getByRole('button', { name: '确定' }).tap()
    await confirmDialog(page, '确认提交？')
    await onRoute(page, '/pages/refundDetails/index')
    await front(page).getByText('待商家收货').waitFor()

    await front(page).getByRole('button', { name: '查看物流信息' }).tap()
    await onRoute(page, '/pages/logistics/index')
    await front(page).getByText(`快递单号：${waybill}`).waitFor()
    await expect.poll(() => front(page).locator('[aria-current="step"]').textContent()).toBe('揽收')
    await shot(page, 'logistics-return')
    await page.goBack()
    await onRoute(page, '/pages/refundDetails/index')

    // The merchant passes the return on the service's side. The test then enters through the list,
    // so the details are opened again and show the new state.
    await devCall('POST', `/after-sales/${afterId}/merchant`, { action: 'pass' })
    await openRoute(page, '/pages/afterSaleList/index')
    await onRoute(page, '/pages/afterSaleList/index')
    await front(page).getByRole('button', { name: '查看详情' }).first().tap()
    await onRoute(page, '/pages/refundDetails/index')
    await front(page).getByText('退款成功').first().waitFor()
    await front(page).getByText('退款总金额').waitFor()
    await shot(page, 'progress-refunded')
    await context.close()
  })

  it('a refused application is modified and filed again', async () => {
    const { context, page, token, goods } = await buyer()
    // Filed without pictures, since apply sends an empty list. The two pictures found on the
    // record at the end can therefore come only from the modified form.
    const afterId = await apply(token, await paidOrder(token, goods), 0, '商品破损')
    await devCall('POST', `/after-sales/${afterId}/merchant`, {
      action: 'refuse',
      reason: '图片不清楚',
    })

    await openRoute(page, `/pages/refundDetails/index?id=${afterId}`)
    await onRoute(page, '/pages/refundDetails/index')
    const progress = front(page)
    await progress.getByText('商家已拒绝，您需要及时响应').waitFor()
    await progress.getByText('拒绝原因：图片不清楚').waitFor()
    await shot(page, 'progress-refused')
    await progress.getByRole('button', { name: '修改申请' }).tap()
    await onRoute(page, '/pages/afterSale/index')
    const form = front(page)
    // The form must open with the earlier reason filled in; that is why no reason is chosen again
    // before submitting.
    await form.locator('.after-sale__value', { hasText: '商品破损' }).waitFor()
    await uploadTwo(page)
    await form.getByRole('button', { name: '提交' }).tap()
    await confirmDialog(page, '确认提交？')
    await onRoute(page, '/pages/submit/index')
    // The same id is looked up as before the change: filing again puts the existing record back to
    // status 0 and does not start a second application.
    const record = await callService<any>('/checkAfter', { id: afterId }, token)
    expect(record.data.status).toBe(0)
    expect(record.data.images).toHaveLength(2)
    await context.close()
  })
})

describe('messages', () => {
  it('push → home → centre → category → detail → the back rule', async () => {
    // The clock runs the centre's 2000 ms wait out at the end.
    const { context, page, token, mobile, goods } = await buyer('/pages/index/index', [], true)
    // The order's progress is what should fill "服务消息", while the two pushes below, types 1 and 3,
    // fill "活动消息" and "系统消息". The test later opens all three categories.
    await ship(token, await paidOrder(token, goods))
    await devCall('POST', '/push', { mobile, type: 1, title: '春茶节', content: '全场八折' })
    await devCall('POST', '/push', {
      mobile,
      type: 3,
      title: '系统升级通知',
      content: '今晚 23:00 系统升级',
    })

    // The home has drawn (and so been shown) before the message arrives.
    await front(page).getByRole('button', { name: '请输入您想要搜索的商品' }).waitFor()
    // The tapped push does not open the centre at once. The centre comes up when the home is next
    // shown, so the test steps into the search screen and goes back to bring that about.
    await page.evaluate(() =>
      (window as any).__sim.push(
        { title: '订单已发货', content: '您的订单已发货', payload: { type: 2 } },
        { tapped: true },
      ),
    )
    await front(page).getByRole('button', { name: '请输入您想要搜索的商品' }).tap()
    await onRoute(page, '/pages/search/index')
    await page.goBack()
    await onRoute(page, '/pages/messageCenter/index')
    const centre = front(page)
    const service = centre.locator('.message-center__row', { hasText: '服务消息' })
    await service.waitFor()
    await expect.poll(() => service.locator('.message-center__badge').count()).toBe(1)
    await shot(page, 'message-centre')

    // Each pull-down asks again and ends, so the next one works too.
    const asked: string[] = []
    // Listening starts only now, so the request made when the centre first opened is not counted
    // and the expected numbers are simply 1 and 2.
    page.on('request', (r) => {
      if (r.url().endsWith('/getMessCenter')) asked.push(r.url())
    })
    for (const n of [1, 2]) {
      await pullDown(page)
      await expect.poll(() => asked.length).toBe(n)
      // The indicator must be gone before the next pull, otherwise the second gesture would begin
      // while the first is still running.
      await expect.poll(() => centre.locator('.screen__pull--active').count()).toBe(0)
    }

    await service.tap()
    await onRoute(page, '/pages/messages/index')
    await expect.poll(() => front(page).locator('.title-bar').textContent()).toContain('服务消息')
    const row = front(page).locator('.messages__card').first()
    await row.locator('.messages__dot').waitFor()
    await shot(page, 'messages-service')
    await row.tap()
    await onRoute(page, '/pages/messageInfo/index')
    await front(page).locator('.message-info__title').waitFor()
    await shot(page, 'message-info')
    await page.goBack()
    await onRoute(page, '/pages/messages/index')
    // The dot marked the message as unread. After its detail was opened, the list must show the
    // row without it.
    expect(
      await front(page).locator('.messages__card').first().locator('.messages__dot').count(),
    ).toBe(0)
    await page.goBack()
    await onRoute(page, '/pages/messageCenter/index')
    // Read now: the centre reloaded on showing.
    await expect
      .poll(() =>
        front(page)
          .locator('.message-center__row', { hasText: '服务消息' })
          .locator('.message-center__badge')
          .count(),
      )
      .toBe(0)

    await front(page).locator('.message-center__row', { hasText: '系统消息' }).tap()
    await onRoute(page, '/pages/messages/index')
    await front(page).getByText('系统升级通知').waitFor()
    await shot(page, 'messages-system')
    await page.goBack()
    await onRoute(page, '/pages/messageCenter/index')
    await front(page).locator('.message-center__row', { hasText: '活动消息' }).tap()
    await onRoute(page, '/pages/messages/index')
    const activity = front(page).locator('.messages__card', { hasText: '春茶节' })
    await activity.waitFor()
    await shot(page, 'messages-activity')
    // An activity opens its own message by the row's id.
    await activity.getByRole('button', { name: '查看详情' }).tap()
    await onRoute(page, '/pages/messageInfo/index')
    await front(page).getByText('全场八折').waitFor()
    await page.goBack()
    await onRoute(page, '/pages/messages/index')
    await page.goBack()
    await onRoute(page, '/pages/messageCenter/index')

    await page.goBack()
    await onRoute(page, '/pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('lz:message'))).toBe('""')
    // The home tab is shown again 2000 ms after the back key, and the centre does not reopen.
    await page.clock.runFor(2000)
    // Advancing the clock fires the timers at once, and the frames give the page time to draw
    // whatever they caused. Without them the check could pass before a wrongly reopened centre
    // appeared.
    await nextFrames(page)
    expect(await frontRoute(page)).toBe('/pages/index/index')
    // Counts the centre's section in the whole document and not just in front, so a copy left
    // underneath would fail too.
    expect(
      await page.locator('section.screen[data-route="/pages/messageCenter/index"]').count(),
    ).toBe(0)
    await context.close()
  })

  // No goods or order is needed here, so the test logs in directly and skips the larger world of
  // buyer.
  it('the routes without behaviour draw the no-data piece', async () => {
    const { context, page } = await loggedInPhone(browser, {
      prefix: '157',
      route: '/pages/returnMoney/index',
    })
    await front(page).getByText('暂无数据').waitFor()
    await shot(page, 'return-money')
    await context.close()
  })
})

/** Ways a service answer can go wrong: none may leave an order screen blank, broken or drawing junk. */
const BAD_ANSWERS = badAnswers(
  'HTTP 500 with a plain-text body',
  'a body that is not JSON',
  'a time-out',
  'list entries null, numbers, records missing fields',
  'data null',
).map((k) => [k.name, k] as const)
/**
 * Must stay the same text as the entry in the list above. It is compared with the kind's name when
 * the screenshots are named, and a mismatch would file the broken pictures under "null".
 */
const BROKEN = 'list entries null, numbers, records missing fields'

/**
 * Only these operations get a bad answer; every other call goes on to the service. A new order
 * screen that uses another operation is not covered until that operation is added here.
 */
const ORDER_OPS = new Set([
  'getOrderList',
  'getOrder',
  'getAfterSome',
  'afterList',
  'checkAfter',
  'getExpressList',
  'commentList',
  'goodsComments',
  'getMessCenter',
  'getMessList',
  'getMessage',
])
/** Ops whose `data` is a list; the others carry a record. */
const LIST_OPS = new Set(['getExpressList', 'getMessCenter'])
/**
 * What JavaScript prints when a missing value, a failed number or a bare object reaches the text
 * of a screen.
 */
const JUNK = /undefined|null|NaN|\[object Object\]/

/**
 * Has to be in place before the first screen opens, since a request already sent is not caught.
 * The pattern takes addresses ending in one word after "/api/", and that word is the operation's
 * name.
 */
async function answerBadly(page: Page, bad: BadAnswerKind) {
  await page.route(/\/api\/\w+$/, (route) => {
    const op = /\/api\/(\w+)$/.exec(route.request().url())?.[1] ?? ''
    // The builder passed below is for the kind that needs broken entries: list operations get an
    // array with null, an empty record and a number, the others one record whose fields all have a
    // wrong type, a null or nothing inside.
    if (!ORDER_OPS.has(op)) return route.continue()
    // The broken entries of the order screens' own records.
    return answerAs(route, bad, () =>
      LIST_OPS.has(op)
        ? [null, {}, 7]
        : {
            data: [null, {}, 'x', { id: 9, goodsList: [null, 3], comment: { images: 7 } }],
            goodsList: [null, {}, 3],
            address: null,
            detail: {},
            reason: [null, 4],
            order: null,
            images: 7,
            refund_address: 3,
            status: 'x',
            created_at: 'x',
            code: 'x',
          },
    )
  })
}

describe('order screens on bad service answers', () => {
  // Each case is a pair: the name fills the title, and the kind itself goes to answerBadly.
  it.each(BAD_ANSWERS)('%s', async (_kind, bad) => {
    const { context, page } = await newPhone(browser, {
      store: { allow: true, token: 'any', mobile: '15700000000' },
    })
    const broken: string[] = []
    // Errors are gathered over the whole walk from two sources, uncaught exceptions and the
    // console. Console errors are filtered by their text, because the browser also logs failed
    // requests there, and those are expected when the service answers with HTTP 500.
    page.on('pageerror', (e) => broken.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error' && /TypeError|ReferenceError|Unhandled/.test(m.text()))
        broken.push(m.text())
    })
    await answerBadly(page, bad)
    // Set up before the first screen and awaited after each one, so the text is judged once the
    // calls have been answered and not while the screen is still loading.
    const answered = callsFollowed(page)
    const screens = [
      '/pages/orderList/index?type=1',
      '/pages/orderDetail/index?id=1',
      '/pages/afterSale/index?detail_id=1&goods_id=1&id=1',
      '/pages/afterSaleList/index',
      '/pages/refundDetails/index?id=1',
      '/pages/orderNumber/index?order_id=1',
      '/pages/evaluate/index',
      '/pages/addEvaluate/index?order_id=1',
      '/pages/goodsComment/index?goods_id=1',
      '/pages/messageCenter/index',
      '/pages/messages/index?idx=2',
      '/pages/messages/index?idx=1',
      '/pages/messageInfo/index?id=1',
    ]
    for (const route of screens) {
      await openRoute(page, route)
      await onRoute(page, route.split('?')[0]!)
      await answered()
      // The route is given as the message, since one test walks through all the screens and a bare
      // mismatch would not tell which one failed.
      expect(await front(page).innerText(), route).not.toMatch(JUNK)
      // The third part of the route names the picture: "/pages/messages/index?idx=2" gives
      // "messages". The suffix "-1" for idx=1 keeps the second messages screen from overwriting
      // the first.
      if (bad.level === 'data')
        await page.screenshot({
          path: shotPath(
            `orders-bad-${bad.name === BROKEN ? 'broken' : 'null'}-${route.split('/')[2]}${route.includes('idx=1') ? '-1' : ''}`,
          ),
        })
    }
    // The screens stay usable: the order list's tabs still switch.
    await openRoute(page, '/pages/orderList/index')
    await onRoute(page, '/pages/orderList/index')
    await front(page).getByRole('tab', { name: '待发货' }).tap()
    // The route is read from the address's hash, decoded first because its query may be
    // percent-encoded there. Type 2 belongs to the tab "待发货".
    await expect
      .poll(() => page.evaluate(() => decodeURIComponent(location.hash)))
      .toContain('type=2')
    // Checked last, so errors from switching the tab count as well. Comparing with an empty list
    // prints the messages themselves on failure.
    expect(broken).toEqual([])
    await context.close()
  })
})
