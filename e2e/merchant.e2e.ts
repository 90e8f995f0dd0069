/*
 * Walks a merchant's screens from the center through binding, shop management and the smaller
 * pages, comparing what they draw with the service's answers. Tests that change data work on a
 * merchant made for them by freshMerchant or buildWorld, while the shared demo merchant serves for
 * looking at screens and for faked answers. Navigation goes through open, which returns once the
 * wanted screen is in front and settled, and pictures go through shot. Request listeners and faked
 * routes are set up before the action they observe, since they see nothing that was sent earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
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
} from './harness'
import { buildWorld } from './world'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const DEMO_MERCHANT = '13800000002'
/** Market goods of 贵州醇香酒业 (company 2) that nobody sells; this file never binds it. */
const MARKET_GOODS = 16

/** A merchant of its own, its bought shops and trademarks imported; the phone opens `route`. */
async function freshMerchant(route: string | null, shops = 3, trademarks: number[] = [1, 2]) {
  // Logs in without a screen, so that the purchases are recorded and imported before any screen
  // asks for them. With route null the caller opens its first screen itself.
  const phone = await loggedInPhone(browser, { prefix: '137', merchant: true, route: null })
  await devCall('POST', '/merchant/purchases', { mobile: phone.mobile, shops, trademarks })
  // A failed import stops the test here instead of showing up later as a wrong shop count.
  expect((await callService('handLoadBrandShop', {}, phone.token)).code).toBe(200)
  if (route) await open(phone.page, route)
  return phone
}

async function open(page: Page, route: string) {
  await openRoute(page, route)
  // frontRoute gives the path alone, so the query is cut off first: "/pages/scan/index?a=1" is
  // compared as "/pages/scan/index".
  await expect.poll(() => frontRoute(page)).toBe(route.split('?')[0])
  await settled(page)
}

/** The loading indicator has gone (a screenshot shows the screen, not the indicator). */
const idle = (page: Page) =>
  expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

async function shot(page: Page, name: string) {
  await settled(page)
  await idle(page)
  await page.screenshot({ path: shotPath(name) })
}

/** Scrolls the front screen to its end, so that its next page loads. */
const scrollToEnd = (page: Page) =>
  front(page)
    .locator('.screen__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('merchant center', () => {
  it('opens from 我是商户 with its figures', async () => {
    const { context, page } = await loggedInPhone(browser, {
      mobile: DEMO_MERCHANT,
      route: '/pages/mine/index',
    })
    // The expected figure is asked of the service, so the test keeps working when the demo
    // merchant's number of shops changes.
    const figures = (await callService('getShopMessage ', {}, await tokenOf(DEMO_MERCHANT))).data
    await front(page).getByRole('button', { name: '我是商户' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessCenter/index')
    const center = front(page)
    await center.getByText('商家中心').waitFor()
    const shopCount = center.locator('.center__figure', { hasText: '商铺数量' }).locator('b')
    await expect.poll(() => shopCount.textContent()).toBe(String(figures.allCount))
    await center.getByText('可提现收益').waitFor()
    await shot(page, 'merchant-center')
    // Scrolled down, the header turns opaque.
    await scrollToEnd(page)
    await expect.poll(() => center.locator('.center__bar--opaque').count()).toBe(1)
    await center.getByRole('button', { name: '今日赋码' }).tap()
    // hash is used here because it keeps the query; frontRoute would not show that the button
    // passed time=today.
    await expect.poll(() => hash(page)).toBe('#/pages/business/coding/index?time=today')
    await front(page).locator('.coding__row').first().waitFor()
    await shot(page, 'merchant-coding')
    await context.close()
  })

  it('同步 twice gives 刷新太快，请稍后再试; the profile opens the address editor with type=1', async () => {
    const { context, page } = await freshMerchant('/pages/business/businessCenter/index', 2, [1])
    const center = front(page)
    const shopCount = center.locator('.center__figure', { hasText: '商铺数量' }).locator('b')
    await expect.poll(() => shopCount.textContent()).toBe('2')
    await center.getByRole('button', { name: '同步商铺' }).tap()
    // The first answer must arrive before the second tap. The pattern leaves its wording open, yet
    // the "too fast" message contains none of these words, so a refusal of the first tap would
    // fail here.
    await toast(page, /同步|成功|导入/).waitFor()
    await center.getByRole('button', { name: '同步商标' }).tap()
    // The second tap is on the other button, which shows that shops and trademarks share one
    // limit.
    await toast(page, '刷新太快，请稍后再试').waitFor()
    await center.getByRole('button', { name: '商户资料' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessData/index')
    await front(page)
      .getByRole('button', { name: /我的地址/ })
      .tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/editAddress/index')
    // The group at the end makes the value exactly 1; type=10 would not match.
    expect(await hash(page)).toMatch(/^#\/pages\/editAddress\/index\?type=1(&|$)/)
    await context.close()
  })

  it('a pull-down loads the figures again and its circle goes away, so that it can be pulled again', async () => {
    const { context, page } = await freshMerchant('/pages/business/businessCenter/index', 2, [1])
    const center = front(page)
    const shopCount = center.locator('.center__figure', { hasText: '商铺数量' }).locator('b')
    await expect.poll(() => shopCount.textContent()).toBe('2')
    // Counting begins after the shop count is drawn, so the screen's own first load is left out
    // and the total equals the number of pulls.
    let loads = 0
    page.on('request', (r) => {
      if (r.url().includes('/api/getShopCenter')) loads++
    })
    const spinning = () => center.locator('.screen__pull--active').count()
    // The second round is the real proof: a circle that stayed, or a pull that never ended, would
    // keep the next drag from loading again.
    for (const round of [1, 2]) {
      await pullDown(page)
      await expect.poll(() => loads).toBe(round)
      await expect.poll(spinning).toBe(0)
    }
    await context.close()
  })
})

/** A finger drags the front screen down from its top, as a pull-down refresh. */
async function pullDown(page: Page) {
  // Playwright's touchscreen offers taps but no drags, so the finger is sent as raw events over
  // the DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  // Nine moves of 20 pixels take the finger from 150 to 330, a drag of 180. Small steps let the
  // screen follow it as it would a real finger.
  for (let y = 170; y <= 330; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Gets a token by mobile number without the login screen, for a test that needs to ask the service
 * about a merchant already logged in on a phone.
 */
async function tokenOf(mobile: string): Promise<string> {
  return (await devCall<{ token: string }>('POST', '/token', { mobile })).token
}

describe('goods binding', () => {
  it('a product code with "&" scanned by the simulated camera opens its binding screen; clearing one box leaves it out of the protocol route', async () => {
    const { context, page } = await freshMerchant('/pages/business/businessAddGoods/index', 2, [2])
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/checkGoodsCode')) sent.push(r.postData() ?? '')
    })
    const codes = await devCall<{ content: string; goods_id: number; title: string }[]>(
      'GET',
      '/product-codes',
    )
    const code = codes.find((c) => c.goods_id === MARKET_GOODS)!
    // A precondition of the test: without "&" in the code, the later comparison could not show
    // that the part behind it survives.
    expect(code.content).toContain('&')
    await front(page).getByText('最新绑定').waitFor()
    await shot(page, 'merchant-binding-home')

    await front(page).getByRole('button', { name: '扫描品码' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/scan/index')
    const tile = page.locator(`.sim-product[data-goods-id="${MARKET_GOODS}"]`)
    await tile.waitFor()
    await shot(page, 'merchant-scanner-product-codes')
    await tile.tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessBindGoods/index')
    const binding = front(page)
    await binding.getByText(code.title).first().waitFor()
    // The whole code went to the service, "&" and what follows it included.
    expect(sent.map((b) => JSON.parse(b).url)).toEqual([code.content])
    await expect.poll(() => binding.getByRole('checkbox').count()).toBe(2)
    await shot(page, 'merchant-binding')
    await binding.getByRole('tab', { name: '扫码绑定' }).tap()
    await binding.getByText('您可以邀请朋友或团队伙伴扫码绑定').waitFor()
    await shot(page, 'merchant-binding-code')
    await binding.getByRole('tab', { name: '商品介绍' }).tap()

    // The box starts ticked, so this tap clears it. The shop's box stays ticked, which is why
    // shop_id is expected in the route below and brand_id is not.
    await binding.getByRole('checkbox', { name: '立即绑定商标' }).tap()
    await binding.getByRole('button', { name: '立即绑定' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/bindProtocol/index')
    const route = await hash(page)
    // The end group keeps a longer number such as 160 from passing for 16.
    expect(route).toMatch(new RegExp(`[?&]goods_id=${MARKET_GOODS}(&|$)`))
    expect(route).toMatch(/[?&]shop_id=\d+/)
    expect(route).not.toContain('brand_id')
    await context.close()
  })

  it('the product market reaches the same binding screen', async () => {
    const { context, page } = await freshMerchant('/pages/business/productMarket/index', 1, [2])
    const market = front(page)
    await market.locator('.market__row').first().waitFor()
    await shot(page, 'merchant-market')
    // Filled from here on, after the first rows are drawn, so the market's opening request is not
    // in it. It must stay empty after the tap on the magnifier and hold one entry after Enter.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/getMarketGoodsList')) asked.push(r.url())
    })
    // The magnifier beside the empty field asks for words and nothing of the service.
    await market.getByRole('button', { name: '搜索' }).tap()
    await toast(page, '请输入搜索词').waitFor()
    expect(asked).toEqual([])
    await market.getByPlaceholder('请输入产品名称').fill('米酒')
    await market.getByPlaceholder('请输入产品名称').press('Enter')
    await expect.poll(() => market.locator('.market__row').count()).toBe(1)
    expect(asked).toHaveLength(1)
    await market.locator('.market__row').tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessBindGoods/index')
    expect(await hash(page)).toContain(`goods_id=${MARKET_GOODS}`)
    await front(page).getByRole('button', { name: '立即绑定' }).waitFor()
    await context.close()
  })
})

describe('shops and goods management', () => {
  it('a bound shop: a price below the channel price is refused, a valid one shows on the goods detail; unbinding shows the shop list from page 1 without repeated rows', async () => {
    // One bound shop and 24 spare ones make 25, so pages of ten show 10, 20 and then 25 rows, the
    // last page being a short one.
    const { merchant } = await buildWorld({
      prefix: '137',
      consumer: false,
      merchant: { spareShops: 24, spareTrademarks: 1 },
    })
    const goods = merchant!.goods[0]!
    // Above the channel price (seven tenths of the goods' price).
    const salePrice = (Number(goods.price) + 10).toFixed(2)
    const { context, page } = await loggedInPhone(browser, {
      mobile: merchant!.mobile,
      route: null,
    })
    await open(page, '/pages/business/businessShops/index')
    const shops = front(page)
    const rows = shops.locator('.shops__row')
    await expect.poll(() => rows.count()).toBe(10)
    await shot(page, 'merchant-shops')
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(25)
    await shops.getByText('没有更多数据了').waitFor()
    await shops.getByRole('tab', { name: '按绑定商品' }).tap()
    await expect.poll(() => rows.count()).toBe(1)
    await shot(page, 'merchant-shops-goods')
    await shops.getByRole('tab', { name: '按商铺名称' }).tap()
    // Changing the tab starts the list again from its first page, so the 25 rows loaded before are
    // down to 10.
    await expect.poll(() => rows.count()).toBe(10)

    // A bound shop is recognised by either of two texts in its row. Rows from the first page alone
    // are searched, so the shop has to be among the first ten.
    await rows
      .filter({ hasText: '在售' })
      .or(rows.filter({ hasText: '商品：' }))
      .first()
      .tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessGoods/index')
    const manage = front(page)
    await manage.locator('.manage__title').waitFor()
    await shot(page, 'merchant-goods-detail')
    await manage.getByRole('tab', { name: '销售设置' }).tap()
    const price = manage.getByPlaceholder('请输入商品价格')
    await price.tap()
    // This lies below the channel price as long as the goods costs more than about 1.43, seven
    // tenths of which is 1.00.
    await price.fill('1.00')
    await manage.getByRole('button', { name: '保存' }).tap()
    await toast(page, /不能低于/).waitFor()
    await price.tap()
    await price.fill(salePrice)
    await manage.getByRole('button', { name: '保存' }).tap()
    await toast(page, '保存成功').waitFor()
    await shot(page, 'merchant-goods-settings')

    // The buyer's view is opened over the management screen, so that goBack returns to it and the
    // manage locator finds its tabs again.
    await open(page, `/pages/goodsDetail/goodsDetail?goods_id=${goods.id}`)
    await front(page).getByText(`￥${salePrice}`).first().waitFor()
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessGoods/index')

    await manage.getByRole('tab', { name: '商品详情' }).tap()
    await manage.getByRole('button', { name: '立即解绑' }).tap()
    // Either label of the confirm button is accepted.
    await page
      .getByRole('button', { name: '确认' })
      .or(page.getByRole('button', { name: '确定' }))
      .tap()
    await toast(page, '解绑成功').waitFor()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessShops/index')
    await expect.poll(() => rows.count()).toBe(10)
    const names = await shops.locator('.shops__title').allTextContents()
    // Ten rows alone would not show a repeated shop; ten different titles do, given that the
    // shops' names differ.
    expect(new Set(names).size).toBe(10)

    await rows.first().tap()
    const dialog = page.getByRole('dialog', { name: '绑定商品' })
    await dialog.waitFor()
    // Whitespace is removed because the sentence may be broken up by the markup. The number is 25
    // because the shop just unbound joins the 24 spare ones.
    expect((await dialog.textContent())?.replace(/\s+/g, '')).toContain('还可以绑定25个商品')
    await shot(page, 'merchant-idle-dialog')
    await dialog.getByRole('button', { name: '取消操作' }).tap()
    await expect.poll(() => dialog.count()).toBe(0)
    await context.close()
  })

  it('the trademarks of the demo merchant, by trademark and by company', async () => {
    const { context, page } = await loggedInPhone(browser, {
      mobile: DEMO_MERCHANT,
      route: '/pages/business/businessTrademark/index',
    })
    await front(page).locator('.marks__row').first().waitFor()
    await shot(page, 'merchant-trademarks')
    await front(page).getByRole('tab', { name: '按所属企业' }).tap()
    await front(page).locator('.marks__row').first().waitFor()
    await shot(page, 'merchant-trademarks-companies')
    await context.close()
  })
})

describe('bad answers', () => {
  it('an error status of the center and broken shop entries leave the screens usable, with nothing drawn as "undefined"', async () => {
    const { context, page } = await loggedInPhone(browser, {
      mobile: DEMO_MERCHANT,
      route: null,
    })
    await page.route(/\/api\/getShopCenter/, (r) => r.fulfill({ status: 500, body: 'oops' }))
    // Of these three entries just the object can be a shop. The null and the 7 must be dropped and
    // the object kept although it has no name, which gives the single row expected later.
    await page.route(/\/api\/getShopList$/, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          data: { data: [null, { id: 1, status: 0 }, 7] },
        }),
      }),
    )
    await open(page, '/pages/business/businessCenter/index')
    await toast(page, '操作失败，请重试').waitFor()
    const center = front(page)
    const shopCount = center.locator('.center__figure', { hasText: '商铺数量' }).locator('b')
    await expect.poll(() => shopCount.textContent()).not.toBe('')
    // Looks for the words that JavaScript prints when a missing value or an object is put into
    // text.
    expect(await center.textContent()).not.toMatch(/undefined|null|NaN|object Object/)
    await center.locator('.center__card', { hasText: '我的商铺' }).locator('.center__link').tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/businessShops/index')
    await expect.poll(() => front(page).locator('.shops__row').count()).toBe(1)
    expect(await front(page).textContent()).not.toMatch(/undefined|null|NaN|object Object/)
    // A tap on the incomplete entry must still open the binding dialog, as it does for an unbound
    // shop.
    await front(page).locator('.shops__row').tap()
    await page.getByRole('dialog', { name: '绑定商品' }).waitFor()
    await context.close()
  })

  it('slides without a picture and a market goods without a price draw no broken image and no "￥.00"', async () => {
    const { context, page } = await loggedInPhone(browser, { mobile: DEMO_MERCHANT, route: null })
    // Wraps data in the service's usual success envelope, so that the screens take the faked
    // content for a normal answer.
    const answer = (data: unknown) => ({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data }),
    })
    // No entry here has a usable picture: one is null, one has a null address and one an empty
    // address. The screen therefore has to fall back to a single default banner.
    await page.route(/\/api\/getCompanySlideList$/, (r) =>
      r.fulfill(answer([null, { images_url: null, type: 1, id: 16 }, { images_url: '', type: 4 }])),
    )
    await page.route(/\/api\/getMarketGoodsList$/, (r) =>
      r.fulfill(answer({ data: [null, { id: 16, title: '无价商品', price: null }] })),
    )
    await open(page, '/pages/business/businessAddGoods/index')
    const slides = front(page).locator('img.bind-home__slide')
    await expect.poll(() => slides.count()).toBe(1)
    // The one default banner, drawn (a picture that failed has no width).
    await expect
      .poll(() => slides.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    await front(page).getByText('产品市场').tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/productMarket/index')
    await front(page).getByText('无价商品').waitFor()
    // Reading the text through a locator fails when several rows match, so this also proves that
    // the null entry drew no row.
    expect(await front(page).locator('.market__row').textContent()).not.toContain('￥')
    await context.close()
  })
})

describe('the small screens', () => {
  it('draw their contents', async () => {
    const { context, page } = await loggedInPhone(browser, { mobile: DEMO_MERCHANT, route: null })
    // The text waited for tells that the screen has drawn its content and not just its frame;
    // first() allows it to appear more than once.
    const visit = async (route: string, text: string, name: string) => {
      await open(page, route)
      await front(page).getByText(text).first().waitFor()
      await shot(page, name)
    }
    await visit('/pages/business/businessData/index', '我的地址', 'merchant-profile')
    await visit(
      `/pages/business/businessPhone/index?phone=${DEMO_MERCHANT}`,
      `当前手机号：${DEMO_MERCHANT}`,
      'merchant-phone',
    )
    await visit('/pages/business/consumables/index', '热敏不干胶标签打印机', 'merchant-consumables')
    await front(page).getByRole('button', { name: '购买' }).tap()
    await toast(page, '暂未开通').waitFor()
    await visit('/pages/business/rights/index', '暂无权益，敬请期待！', 'merchant-rights')
    await visit('/pages/business/classroom/index', '1. ', 'merchant-classroom')
    // The title is read before the tap, since the list is no longer in front afterwards. It
    // carries its number, so "1. " is cut off before it is compared with the lesson's title bar.
    const lesson = (await front(page).locator('.classroom__title').first().textContent()) ?? ''
    await front(page).locator('.classroom__row').first().tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/business/classroomDetail/index')
    await front(page).getByText('更新时间：').waitFor()
    expect(await page.locator('section.screen--front .title-bar__title').textContent()).toBe(
      lesson.replace(/^1\. /, ''),
    )
    await shot(page, 'merchant-lesson')
    await visit('/pages/business/equityProcess/index', '权益', 'merchant-rights-process')
    await visit(
      '/pages/business/businessOtherGoods/index?goods_id=15',
      '商品介绍',
      'merchant-company-goods',
    )
    await visit(
      '/pages/business/businessUnbundlingGoods/index?goods_id=1',
      '立即解绑',
      'merchant-unbinding',
    )
    await visit('/pages/business/businessPrice/index', '+添加新规格', 'merchant-price')
    await front(page).getByRole('button', { name: '+添加新规格' }).tap()
    await page.getByRole('dialog', { name: '添加新规格' }).getByText('瓶').tap()
    // The same unit is picked a second time on purpose: the table must still have one row, so a
    // duplicate is not added. The child selector counts the screen's own table and leaves out any
    // nested deeper.
    await front(page).getByRole('button', { name: '+添加新规格' }).tap()
    await page.getByRole('dialog', { name: '添加新规格' }).getByText('瓶').tap()
    await expect.poll(() => front(page).locator('.price > .price__table tbody tr').count()).toBe(1)
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByRole('dialog', { name: '保存销售设置' }).getByText('0.1元/PCS').waitFor()
    await shot(page, 'merchant-price-save')
    await context.close()
  })
})
