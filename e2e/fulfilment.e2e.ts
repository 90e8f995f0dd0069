import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import iconv from 'iconv-lite'
import {
  BinaryBitmap,
  DecodeHintType,
  GlobalHistogramBinarizer,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library'
import { labelJob } from '../src/printing/label'
import {
  callService,
  devCall,
  front,
  frontRoute,
  hash,
  launchBrowser,
  loggedInPhone,
  openRoute,
  settled,
  shotPath,
  toast,
  still,
} from './harness'
import { buildWorld, type Goods } from './world'

/**
 * The cast declares just the one call used here. `data` holds four bytes a pixel (red, green,
 * blue, alpha), row by row, and decodeQr counts on that layout.
 */
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } }
}

/**
 * Bare paths without a query, because onRoute compares them for equality with the front route. A
 * query such as `?orderType=2` is added only where a screen is opened.
 */
const LIST = '/pages/business/businessOrderList/index'
const DETAIL = '/pages/business/orderDetail/index'
const DELIVERY = '/pages/business/businessDelivery/index'
const REFUND = '/pages/business/refundDetails/index'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch fails, `browser` is still undefined here, and a plain call would add a second
  // error to the real one.
  await browser?.close()
})

/**
 * Navigation follows a tap with some delay, so the route is polled first and the page is left to
 * settle only once the right screen is in front.
 */
const onRoute = async (page: Page, route: string) => {
  await expect.poll(() => frontRoute(page), { timeout: 10000 }).toBe(route)
  await settled(page)
}

const shot = async (page: Page, name: string) => {
  await still(page)
  await page.screenshot({ path: shotPath(`fulfilment-${name}`) })
}

/**
 * Text encoder handed to labelJob when the expected bytes are built. A Chinese character becomes
 * two bytes in this code page and an ASCII one stays one byte.
 */
const gb = (t: string) => Uint8Array.from(iconv.encode(t, 'cp936'))

/** The QR code in a PNG picture, decoded. */
function decodeQr(png: Buffer): string {
  const img = PNG.sync.read(png)
  const lum = new Uint8ClampedArray(img.width * img.height)
  for (let i = 0; i < lum.length; i++) {
    const [r, g, b] = [img.data[i * 4]!, img.data[i * 4 + 1]!, img.data[i * 4 + 2]!]
    lum[i] = (r * 299 + g * 587 + b * 114) / 1000
  }
  // The reader misses some well-drawn symbols at some sizes with both of its ways to tell dark
  // from light (as a scanner would, which sees the label at another distance next): the picture
  // at half its size is tried last.
  const half = halved(lum, img.width, img.height)
  const tries: Array<[Uint8ClampedArray, number, number]> = [
    [lum, img.width, img.height],
    [half.lum, half.width, half.height],
  ]
  for (const [l, width, height] of tries) {
    for (const Binarizer of [HybridBinarizer, GlobalHistogramBinarizer]) {
      const reader = new MultiFormatReader()
      reader.setHints(new Map([[DecodeHintType.TRY_HARDER, true]]))
      try {
        return reader
          .decode(new BinaryBitmap(new Binarizer(new RGBLuminanceSource(l, width, height))))
          .getText()
      } catch {
        // the next way
      }
    }
  }
  throw new Error('no QR symbol read in the picture')
}

/** A luminance picture at half its width and height, each pixel the mean of four. */
function halved(lum: Uint8ClampedArray, width: number, height: number) {
  const w = Math.floor(width / 2)
  const h = Math.floor(height / 2)
  const out = new Uint8ClampedArray(w * h)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = 2 * y * width + 2 * x
      out[y * w + x] = (lum[i]! + lum[i + 1]! + lum[i + width]! + lum[i + width + 1]!) / 4
    }
  }
  return { lum: out, width: w, height: h }
}

const HOME = {
  name: '周八',
  tel: '15912345678',
  province_id: 330000,
  province: '浙江省',
  city_id: 330100,
  city: '杭州市',
  county_id: 330106,
  county: '西湖区',
  address: '文三路 90号',
  is_default: 1,
  type: 0,
}

/** The road's own consumer and merchant, whose one goods is on sale in a shop. */
async function fulfilmentWorld() {
  const { consumer, merchant } = await buildWorld({ prefix: '157', merchant: {} })
  return { consumer: consumer!, merchant: merchant!, goods: merchant!.goods[0]! }
}

/** A consumer's order of `pieces` of the goods, placed through the service, awaiting payment. */
async function placeOrder(token: string, goods: Goods, pieces: number): Promise<number> {
  expect((await callService('/addAddress', HOME, token)).code).toBe(200)
  const created = await callService<{ id: number }>(
    '/addDirectOrder',
    { goods_id: goods.id, buy_number: pieces, goods_spec_base_id: goods.spec_id },
    token,
  )
  expect(created.code).toBe(200)
  return created.data.id
}

/** Pays the order through the service and the payment provider's notice. */
async function payBySignedCalls(token: string, orderId: number) {
  const order = await callService<{ address: { id: number } }>(
    '/getOrder',
    { order_id: orderId },
    token,
  )
  const prepared = await callService<string>(
    '/confirmOrder',
    { id: orderId, pay_type: 1, address_id: order.data.address.id },
    token,
  )
  // `data` is a JSON string here, not an object, so it is parsed to reach the prepay id.
  // Completing the payment under that id takes the place of the payment sheet that the market test
  // taps.
  const { prepayid } = JSON.parse(prepared.data) as { prepayid: string }
  await devCall('POST', `/payments/${prepayid}/complete`)
}

/** The merchant's phone, on the detail of the order, reached through the list's 待发货 tab. */
async function merchantOnOrder(mobile: string, orderId: number) {
  const merchant = await loggedInPhone(browser, {
    mobile,
    route: `${LIST}?orderType=2`,
  })
  const { page } = merchant
  const detail = await callService<{ order_no: string }>(
    '/getShopOrderDetail',
    { order_id: orderId },
    merchant.token,
  )
  const row = front(page).locator('.shop-order', { hasText: detail.data.order_no })
  await row.waitFor()
  return { ...merchant, row }
}

/** Code dialog, printer dialog, connect to "Label Printer". */
async function connectPrinter(page: Page, shots = false) {
  const screen = front(page)
  // The screen's button and the dialog's button have the same name. The first click opens the
  // dialog, and the second is scoped to it so that it cannot hit the button behind.
  await screen.getByRole('button', { name: '打印二维码' }).first().click()
  const codeDialog = screen.getByRole('dialog', { name: '打印二维码' })
  await codeDialog.waitFor()
  if (shots) await shot(page, 'code-dialog')
  await codeDialog.getByRole('button', { name: '打印二维码' }).click()
  const printer = screen.getByRole('dialog', { name: '连接蓝牙' })
  await printer.waitFor()
  // Waits until both simulated devices are listed, in this order, so that the list has stopped
  // changing when one of them is tapped.
  await expect
    .poll(() => printer.locator('.printer__device').allTextContents(), { timeout: 8000 })
    .toEqual(['Label Printer', 'Printer-58B'])
  await printer.getByRole('button', { name: 'Label Printer' }).click()
  await toast(page, '连接成功').waitFor({ timeout: 8000 })
  await printer.getByRole('button', { name: '标签打印' }).waitFor()
  // The toast has to be gone before the caller goes on: it could lie over the label previews,
  // which decodeQr reads from screenshots.
  await toast(page, '连接成功').waitFor({ state: 'hidden' })
  return printer
}

describe('merchant fulfilment', () => {
  it('the market on two phones: buy, print three labels, ship with a scanned waybill, track, receive, verify a label', async () => {
    // The consumer buys three pieces on the goods detail and pays in the WeChat Pay sheet.
    const world = await fulfilmentWorld()
    const consumer = await loggedInPhone(browser, { mobile: world.consumer.mobile, route: null })
    expect((await callService('/addAddress', HOME, consumer.token)).code).toBe(200)
    const c = consumer.page
    await openRoute(c, `/pages/goodsDetail/goodsDetail?goods_id=${world.goods.id}`)
    await onRoute(c, '/pages/goodsDetail/goodsDetail')
    await front(c).locator('.goods__buy').click()
    const attr = front(c).locator('.goods-attr__buy')
    await attr.waitFor()
    for (let k = 0; k < 2; k++) await front(c).getByRole('button', { name: '增加' }).click()
    await attr.click()
    await onRoute(c, '/pages/ConfirmOrder/ConfirmOrder')
    await expect
      .poll(() => front(c).locator('.confirm__goods .order-goods__count').first().textContent())
      .toBe('x3')
    await front(c).getByRole('button', { name: '立即支付' }).click()
    const sheet = c.getByRole('dialog', { name: '微信支付' })
    await sheet.getByRole('button', { name: '支付' }).click()
    await onRoute(c, '/pages/pay/index')
    const orderId = Number(/[?&]id=(\d+)/.exec(await hash(c))?.[1])
    expect(orderId).toBeGreaterThan(0)

    // The merchant opens it from the list.
    const { page, token, context, row } = await merchantOnOrder(world.merchant.mobile, orderId)
    await shot(page, 'list')
    await row.getByRole('button', { name: '查看详情' }).click()
    await onRoute(page, DETAIL)
    const screen = front(page)
    await screen.getByText('买家已付款').waitFor()
    await expect(screen.getByRole('button', { name: '立即发货' }).count()).resolves.toBe(0)
    await shot(page, 'detail')

    const record = await callService<{
      goodsList: Array<{ id: number; title: string; code: Array<{ code_url: string }> }>
    }>('/getShopOrderDetail', { order_id: orderId }, token)
    const goods = record.data.goodsList[0]!
    const contents = goods.code.map((c) => c.code_url)
    expect(contents).toHaveLength(3)

    const printer = await connectPrinter(page, true)
    await expect.poll(() => printer.locator('.label-preview').count()).toBe(3)
    await expect
      .poll(() =>
        printer
          .locator('.label-preview__qr')
          .evaluateAll((gs) => gs.map((g) => g.getAttribute('data-content'))),
      )
      .toEqual(contents)
    await shot(page, 'printer-dialog')
    // Each preview label's QR reads back as its code.
    const previews = printer.locator('svg.label-preview')
    for (let k = 0; k < 3; k++) {
      // The QR in the middle of the dialog, clear of its header and its print button, at rest;
      // the picture is the QR with a margin of the white label around it.
      const qr = previews.nth(k).locator('.label-preview__qr')
      await qr.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await still(page)
      const box = (await qr.boundingBox())!
      const margin = box.width * 0.15
      const clip = {
        x: box.x - margin,
        y: box.y - margin,
        width: box.width + 2 * margin,
        height: box.height + 2 * margin,
      }
      expect(decodeQr(await page.screenshot({ clip }))).toBe(contents[k])
    }

    await page.evaluate(() => (window as any).__sim.printerReset())
    // Slow acknowledgements, so that the progress can be seen.
    await page.evaluate(() => (window as any).__sim.printerAckDelay(60))
    await printer.getByRole('button', { name: '标签打印' }).click()
    await printer.getByText(/正在打印 [12]\/3/).waitFor()
    // Taken at once: the progress is what the picture shows.
    await page.screenshot({ path: shotPath('fulfilment-printing-progress') })
    await printer.waitFor({ state: 'hidden', timeout: 20000 })
    await page.evaluate(() => (window as any).__sim.printerAckDelay(15))
    await screen.getByRole('button', { name: '立即发货' }).waitFor()
    await shot(page, 'printed')

    const received = await page.evaluate(() => (window as any).__sim.printer())
    const expected = labelJob(contents, goods.title, gb).bytes
    expect(received.bytes).toEqual([...expected])
    expect(received.writes.length).toBe(Math.ceil(expected.length / 20))
    expect(Math.max(...received.writes)).toBeLessThanOrEqual(20)
    expect(received.labels.map((l: any) => l.items[0].content)).toEqual(contents)

    // Shipping: the waybill scanned by the system scanner.
    await screen.getByRole('button', { name: '立即发货' }).click()
    await onRoute(page, DELIVERY)
    const form = front(page)
    await shot(page, 'delivery')
    await form.getByRole('button', { name: '扫描快递单' }).click()
    const waybill = `SF${Date.now()}`
    await expect
      .poll(() => page.evaluate((w) => (window as any).__sim.scan(w, 10), waybill))
      .toBe(true)
    await expect.poll(() => form.getByLabel('快递单号').inputValue()).toBe(waybill)
    await form.getByLabel('物流公司').fill('顺丰速运')
    await form.getByRole('button', { name: '立即发货' }).click()
    await toast(page, '发货成功').waitFor()
    await onRoute(page, LIST)
    await shot(page, 'list-after-shipping')
    // Shipped: the detail tracks the parcel.
    await openRoute(page, `${DETAIL}?id=${orderId}`)
    await onRoute(page, DETAIL)
    await front(page).getByText('已发货').first().waitFor()
    await front(page).getByText('寄送中').waitFor()
    await shot(page, 'detail-shipped')
    await front(page).getByRole('button', { name: '查看物流' }).click()
    await onRoute(page, '/pages/logistics/index')
    await front(page).getByText(waybill).waitFor()
    await shot(page, 'merchant-logistics')
    await context.close()

    // The consumer sees the shipment, follows the parcel and confirms receipt.
    await openRoute(c, `/pages/orderDetail/index?id=${orderId}`)
    await onRoute(c, '/pages/orderDetail/index')
    await front(c).getByText('卖家已发货').waitFor()
    await devCall('POST', '/parcels/advance', { express_no: waybill })
    await front(c).getByRole('button', { name: '查看物流' }).first().click()
    await onRoute(c, '/pages/logistics/index')
    await front(c).getByText(waybill).waitFor()
    await expect.poll(() => front(c).locator('.logistics__step--lit').textContent()).toBe('在途')
    await c.goBack()
    await onRoute(c, '/pages/orderDetail/index')
    await front(c).getByRole('button', { name: '确认收货' }).click()
    await c.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await onRoute(c, '/pages/orderList/index')

    // A printed label's content verifies as genuine.
    await openRoute(
      c,
      `/pages/scan/index?evalName=scan-result&msg=收到商品后，请扫描包装上的防伪码&fil=0,1,2`,
    )
    await onRoute(c, '/pages/scan/index')
    await expect
      .poll(() => c.evaluate((t) => (window as any).__sim.scan(t, 0), contents[0]))
      .toBe(true)
    await onRoute(c, '/pages/goodsDetail/goodsDetail')
    await front(c).getByText('认证通过').waitFor({ timeout: 10000 })
    await consumer.context.close()
  })

  it('a failed write shows "打印失败，请重试" and no "立即发货"', async () => {
    const { consumer, merchant, goods } = await fulfilmentWorld()
    const orderId = await placeOrder(consumer.token, goods, 2)
    await payBySignedCalls(consumer.token, orderId)

    const { page, context, row } = await merchantOnOrder(merchant.mobile, orderId)
    await row.getByRole('button', { name: '查看详情' }).click()
    await onRoute(page, DETAIL)
    const printer = await connectPrinter(page)
    await page.evaluate(() => (window as any).__sim.printerFailWrite(4))
    await printer.getByRole('button', { name: '标签打印' }).click()
    await toast(page, '打印失败，请重试').waitFor()
    await shot(page, 'print-failed')
    expect(await printer.isVisible()).toBe(true)
    expect(await front(page).getByRole('button', { name: '立即发货' }).count()).toBe(0)
    const received = await page.evaluate(() => (window as any).__sim.printer())
    expect(received.writes.slice(-3)).toEqual([20, 20, 20])
    await context.close()
  })
})

describe('merchant order list', () => {
  it('a merchant without orders sees "您还没有相关订单" in every tab', async () => {
    const { page, context } = await loggedInPhone(browser, {
      prefix: '158',
      merchant: true,
      route: LIST,
    })
    await front(page).getByText('您还没有相关订单').waitFor()
    await shot(page, 'list-empty')
    await front(page).getByRole('tab', { name: '售后' }).click()
    await expect
      .poll(() => front(page).getByRole('tab', { selected: true }).textContent())
      .toBe('售后')
    await front(page).getByText('您还没有相关订单').waitFor()
    await context.close()
  })
})

describe('merchant after-sale', () => {
  it('a return agreed without a return address: toast, editor, save, agree again; the buyer sends it back; inspection passes', async () => {
    const world = await fulfilmentWorld()
    const consumer = await loggedInPhone(browser, { mobile: world.consumer.mobile, route: null })
    const orderId = await placeOrder(consumer.token, world.goods, 1)
    await payBySignedCalls(consumer.token, orderId)
    const order = await callService<{ goodsList: Array<{ id: number; goods_id: number }> }>(
      '/getOrder',
      { order_id: orderId },
      consumer.token,
    )
    const line = order.data.goodsList[0]!
    await devCall('POST', '/orders/ship', { order_goods_id: line.id })
    expect((await callService('/reciveGoods', { id: orderId }, consumer.token)).code).toBe(200)
    const some = await callService<{ detail: { total_price: string } }>(
      '/getAfterSome',
      { id: line.id },
      consumer.token,
    )
    const filed = await callService(
      '/refundOrder',
      {
        id: orderId,
        goods_id: line.goods_id,
        type: 1,
        reason: '质量问题',
        images: '',
        money: Number(some.data.detail.total_price),
      },
      consumer.token,
    )
    expect(filed.code).toBe(200)

    const merchant = await loggedInPhone(browser, {
      mobile: world.merchant.mobile,
      route: `${LIST}?orderType=afterSale`,
    })
    const { page } = merchant
    const list = await callService<{ data: Array<{ id: number; after_no: string }> }>(
      '/shopAfterList',
      { pindex: 1, psize: 10, status: 'afterSale' },
      merchant.token,
    )
    const application = list.data.data[0]!
    await front(page).locator('.shop-order', { hasText: application.after_no }).waitFor()
    await shot(page, 'after-sale-tab')
    await front(page)
      .locator('.shop-order', { hasText: application.after_no })
      .getByRole('button', { name: '查看详情' })
      .click()
    await onRoute(page, REFUND)
    const screen = front(page)
    await screen.getByText('等待确认').waitFor()
    await shot(page, 'refund-filed')

    let agreedOnce = false
    const agree = async () => {
      await screen.getByRole('button', { name: '允许退货/退款' }).click()
      const panel = screen.getByRole('dialog', { name: '处理售后' })
      await panel.getByText('确认允许退货/退款?').waitFor()
      if (!agreedOnce) await shot(page, 'refund-agree-panel')
      agreedOnce = true
      await panel.getByRole('button', { name: '确定' }).click()
    }
    // A refusal without a reason is refused on the screen.
    await screen.getByRole('button', { name: '拒绝退货/退款' }).click()
    await screen.getByPlaceholder('请输入拒绝原因').waitFor()
    await shot(page, 'refund-refuse-panel')
    await screen
      .getByRole('dialog', { name: '处理售后' })
      .getByRole('button', { name: '确定' })
      .click()
    await toast(page, '请输入拒绝原因').waitFor()
    await screen
      .getByRole('dialog', { name: '处理售后' })
      .getByRole('button', { name: '取消' })
      .click()

    // The road's merchant has no return address yet.
    await agree()
    await toast(page, '请进入商家中心，填写商家收货地址').waitFor()
    await onRoute(page, '/pages/editAddress/index')
    const editor = front(page)
    await editor.getByPlaceholder('输入收货人姓名').fill('岚卓优选退货仓')
    await editor.getByPlaceholder('输入手机号码').fill('13912340000')
    await editor.getByRole('button', { name: /所在区域/ }).click()
    const picker = page.locator('.van-picker')
    await picker.getByText('选择地区').waitFor()
    await picker
      .locator('.van-picker-column')
      .first()
      .getByText('浙江省', { exact: true })
      .dispatchEvent('click')
    await expect
      .poll(() =>
        picker
          .locator('.van-picker-column')
          .nth(1)
          .locator('.van-picker-column__item')
          .first()
          .textContent(),
      )
      .toBe('杭州市')
    await picker
      .locator('.van-picker-column')
      .nth(2)
      .getByText('余杭区', { exact: true })
      .dispatchEvent('click')
    await still(page)
    await picker.getByRole('button', { name: '确定' }).click()
    await editor.getByPlaceholder('街道、楼牌号等详细地址').fill('文一西路 1818号')
    await shot(page, 'return-address-editor')
    await editor.getByRole('button', { name: '保存' }).click()
    await toast(page, '添加成功').waitFor()
    await onRoute(page, REFUND)

    await agree()
    await onRoute(page, LIST)
    const agreed = await callService<{ status: number; refund_address: { name: string } }>(
      '/checkAfter',
      { id: application.id },
      consumer.token,
    )
    expect(agreed.data.status).toBe(1)
    expect(agreed.data.refund_address.name).toBe('岚卓优选退货仓')

    // The buyer sees the address and sends the parcel.
    const c = consumer.page
    await openRoute(c, `/pages/refundDetails/index?id=${application.id}`)
    await onRoute(c, '/pages/refundDetails/index')
    await front(c).getByText('岚卓优选退货仓').waitFor()
    await front(c).getByRole('button', { name: '填写物流单号' }).click()
    await onRoute(c, '/pages/orderNumber/index')
    const waybillForm = front(c)
    await waybillForm.getByRole('button', { name: '扫一扫' }).click()
    const returnWaybill = `YT${Date.now() % 1e10}`
    await expect
      .poll(() => c.evaluate((w) => (window as any).__sim.scan(w, 10), returnWaybill))
      .toBe(true)
    await waybillForm.getByRole('button', { name: /快递公司/ }).click()
    const couriers = c.locator('.van-picker')
    await couriers.locator('.van-picker-column__item').first().waitFor()
    await couriers.locator('.van-picker__confirm').click()
    await expect.poll(() => waybillForm.locator('.waybill__value').count()).toBe(1)
    await waybillForm.getByRole('button', { name: '确定' }).click()
    await c.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await onRoute(c, '/pages/refundDetails/index')
    await front(c).getByText('待商家收货').waitFor()

    // The merchant tracks it and passes the inspection.
    await front(page)
      .locator('.shop-order', { hasText: application.after_no })
      .getByRole('button', { name: '查看详情' })
      .click()
    await onRoute(page, REFUND)
    await front(page).getByText('买家已退货，待验货').waitFor()
    await shot(page, 'refund-returned')
    await front(page).getByRole('button', { name: '查看物流' }).click()
    await onRoute(page, '/pages/logistics/index')
    await front(page).getByText(returnWaybill).waitFor()
    await shot(page, 'return-logistics')
    await page.goBack()
    await onRoute(page, REFUND)
    await front(page).getByRole('button', { name: '通过', exact: true }).click()
    await page.locator('.van-dialog').getByText('确认通过？').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await toast(page, '验货通过，已退款').waitFor()
    await onRoute(page, LIST)
    await merchant.context.close()

    await c.reload()
    await onRoute(c, '/pages/refundDetails/index')
    await front(c).getByText('退款成功').first().waitFor()
    await consumer.context.close()
  })
})
