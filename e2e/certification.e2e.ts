/*
 * Drives the company certification and goods binding screens in a real browser, with the screens
 * tested from filing an application to a signed binding. One browser serves the whole run, while
 * each test logs in on a context of its own and closes it at the end. Steps a user would take go
 * through the page; review decisions, coded goods and purchases are set up directly at the
 * service, using the id, token or mobile number that ties them to the same account. Because such
 * changes happen behind the page's back, a test reopens a screen or taps a tab again before it
 * expects to see them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  callService,
  devCall,
  front,
  frontRoute,
  launchBrowser,
  loggedInPhone,
  openRoute,
  serviceUrl,
  settled,
  shotPath,
  toast,
} from './harness'

/**
 * Shared by all tests below and assigned in beforeAll, so nothing at module level may use it.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then undefined, and the
  // launch error should not be joined by a second one.
  await browser?.close()
})

/**
 * The tests on this account just read its records. Changing them here would upset the fixed counts
 * and states those tests expect.
 */
const DEMO_MERCHANT = '13800000002'
/** The demo merchant's application that failed the second review. */
const SECOND_REVIEW_FAILED = 106

/**
 * Paths without a query, because they are compared for equality with what frontRoute returns.
 * Parameters are appended where a screen is opened.
 */
const OWN = '/pages/business/businessCompany/index'
const ALL = '/pages/business/businessCompanyAll/index'
const DETAIL = '/pages/business/businessCompanyDetail/index'
const RECORD = '/pages/business/businessCertificate/index'
const BINDING = '/pages/business/businessBindGoods/index'
const PROTOCOL = '/pages/business/bindProtocol/index'
const CENTER = '/pages/business/businessCenter/index'

/**
 * Keeps two names apart when they are made within the same millisecond. With Date.now() at
 * 1700000123456 and names at 0, the remainder is 123456 and the name 测试1234560认证有限公司.
 */
let names = 0
/** A company name nobody has used in this run. */
const freshName = () => `测试${Date.now() % 1e6}${names++}认证有限公司`

/**
 * Returns once the wanted screen is in front and settled. The query is cut off before comparing,
 * so DETAIL with ?company_id=1 is expected to show up as plain DETAIL.
 */
async function open(page: Page, route: string) {
  await openRoute(page, route)
  await expect.poll(() => frontRoute(page)).toBe(route.split('?')[0])
  await settled(page)
}

/**
 * Polls until no loading toast is visible, since a spinner can outlast the change of screen and
 * would end up in a picture.
 */
const idle = (page: Page) =>
  expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

async function shot(page: Page, name: string) {
  await settled(page)
  await idle(page)
  await page.screenshot({ path: shotPath(name) })
}

/** The caller's own application of that name, as the service lists it. */
async function ownApplication(token: string, name: string) {
  const res = await callService<{ data: Array<{ id: number; status: number }> }>(
    'getUserCompany',
    { pindex: 1, psize: '', keyword: name },
    token,
  )
  // Takes the first match, which is the right one because names come from freshName. With no match
  // this is undefined, and the caller fails on reading id.
  return res.data.data[0]!
}

/** An application filed through the service as the app files it: search, licence, addCompany. */
async function apply(token: string, name: string): Promise<number> {
  // The search has to come first: neither the upload nor addCompany is given the name by this
  // code. The name sent on is the one in the upload's answer, and the lookup at the end succeeds
  // only if that is the name searched for here.
  await callService('getList', { pindex: 1, psize: 10, keyword: name }, token)
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  const body = new FormData()
  body.append('file', new Blob([png], { type: 'image/png' }), 'licence.png')
  // No Content-Type is set by hand, because fetch must write the multipart boundary of the form
  // into that header itself.
  const up = await fetch(serviceUrl() + '/api/addCompanyImg', {
    method: 'POST',
    headers: { token },
    body,
  })
  const licence = ((await up.json()) as { data: { url: string; name: string } }).data
  // The spread passes on url and name as the upload returned them; certificate repeats the url.
  const res = await callService(
    'addCompany',
    { ...licence, certificate: licence.url, contacts: '测试员', contacts_phone: '13912345678' },
    token,
  )
  expect(res.code).toBe(200)
  return (await ownApplication(token, name)).id
}

/**
 * Sends the steps strictly one after another by chaining each call to the previous promise.
 * review(id, 1, 3, 5) posts 1, waits for the answer, then posts 3, then 5; a rejected step keeps
 * the later ones from being sent. In the tests, ending on 5 shows as 复审通过 and on 6 as 已进黑名单.
 */
const review = (id: number, ...steps: number[]) =>
  steps.reduce<Promise<unknown>>(
    (p, to) => p.then(() => devCall('POST', `/companies/${id}/review`, { to })),
    Promise.resolve(),
  )

describe('company certification', () => {
  it('applies for a new company, which the review walks to certified; its coded goods open the binding screen', async () => {
    const { context, page, token, mobile } = await loggedInPhone(browser, {
      prefix: '136',
      merchant: true,
      route: OWN,
    })
    const name = freshName()
    await front(page).getByRole('button', { name: '添加企业' }).tap()
    await expect.poll(() => frontRoute(page)).toBe(ALL)
    const all = front(page)
    await all.locator('.company-entry').first().waitFor()
    await shot(page, 'certification-all-companies')

    await all.getByPlaceholder('输入你想认证的企业名称').fill(name)
    await all.getByRole('button', { name: '搜索' }).tap()
    await all.getByText(`抱歉，没有找到 “${name}” 相关认证信息。`).waitFor()
    await all
      .getByText(`岚卓商城建议您： 提交“${name}”认证信息，以便首先获得其商品 销售权益。`)
      .waitFor()
    expect(await all.locator('.company-entry').count()).toBe(0)
    // The name comes only from the licence.
    expect(
      await all.getByPlaceholder('企业名称', { exact: true }).getAttribute('readonly'),
    ).not.toBeNull()

    await all.getByRole('button', { name: '营业执照' }).tap()
    await page
      .getByRole('dialog', { name: '选择图片（模拟相册）' })
      .locator('.sim-picker__item')
      .first()
      .tap()
    await toast(page, '上传成功').waitFor()
    // The field is read-only, so this value can't have been typed. It appears after the upload and
    // must match the name searched for above.
    await expect
      .poll(() => all.getByPlaceholder('企业名称', { exact: true }).inputValue())
      .toBe(name)
    await all.getByPlaceholder('请输入企业联系人', { exact: true }).fill('王经理')
    await all.getByPlaceholder('请输入企业联系人手机号').fill('13987654321')
    // Waits the toast out so that it doesn't cover the form in the picture.
    await toast(page, '上传成功').waitFor({ state: 'hidden' })
    await shot(page, 'certification-application-form')
    await all.getByRole('button', { name: '提交' }).tap()
    const dialog = page.locator('.van-dialog', { hasText: '信息提交之后不可更改，确认保存？' })
    await dialog.getByRole('button', { name: '确认' }).tap()
    await toast(page, '提交成功，请等待审核').waitFor()
    // The change of screen follows the success toast, hence the longer limit of five seconds.
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe(OWN)
    const own = front(page)
    const entry = own.locator('.company-entry', { hasText: name })
    await entry.getByText('状态：待初审').waitFor()
    await shot(page, 'certification-own-applications')

    const { id } = await ownApplication(token, name)
    await review(id, 1, 3, 5)
    // The purchase is tied to the account by mobile number and the next call by token, so both
    // must come from the same login.
    await devCall('POST', '/merchant/purchases', { mobile, shops: 1, trademarks: [] })
    expect((await callService('handLoadBrandShop', {}, token)).code).toBe(200)
    // The review went past the page, so the list is opened afresh to show the new state.
    await open(page, OWN)
    await front(page).locator('.company-entry', { hasText: name }).getByText('状态：复审通过').tap()
    await expect.poll(() => frontRoute(page)).toBe(DETAIL)
    const detail = front(page)
    await detail.locator('.company__name', { hasText: name }).waitFor()
    await shot(page, 'certification-company-page')
    await detail.getByRole('tab', { name: '赋码商品' }).tap()
    await detail.getByText('暂无数据').waitFor()

    await devCall('POST', `/companies/${id}/goods`, { count: 1 })
    // The tab was already open and empty. Tapping it again is what brings in the goods added
    // meanwhile, so the check for 暂无数据 has to stay before they are created.
    await detail.getByRole('tab', { name: '赋码商品' }).tap()
    const goods = detail.locator('.coded').first()
    await goods.getByText('建议售价：￥').waitFor()
    await goods.getByText('可绑定').waitFor()
    await shot(page, 'certification-coded-goods')
    await goods.tap()
    await expect.poll(() => frontRoute(page)).toBe(BINDING)
    await context.close()
  })

  it('a blacklisted application is edited and sent again; the list reloads with 待初审', async () => {
    const { context, page, token } = await loggedInPhone(browser, {
      prefix: '136',
      merchant: true,
      route: null,
    })
    const name = freshName()
    const id = await apply(token, name)
    await review(id, 6)
    await open(page, OWN)
    const own = front(page)
    await own.locator('.company-entry', { hasText: name }).getByText('状态：已进黑名单').tap()
    await expect.poll(() => frontRoute(page)).toBe(RECORD)
    const record = front(page)
    await record.getByText('审核状态：已进黑名单').waitFor()
    // Waits for the stored values to arrive before typing; otherwise late data could overwrite the
    // new phone number.
    await expect
      .poll(() => record.getByPlaceholder('企业联系人', { exact: true }).inputValue())
      .toBe('测试员')
    // Seven digits, too short for a mobile number: the form must refuse it and stay open for the
    // correction below.
    await record.getByPlaceholder('企业联系人手机号').fill('1391234')
    await record.getByRole('button', { name: '提交' }).tap()
    await toast(page, '请填写正确手机号码').waitFor()
    await record.getByPlaceholder('企业联系人手机号').fill('13712345678')
    await toast(page, '请填写正确手机号码').waitFor({ state: 'hidden' })
    await shot(page, 'certification-record-editable')
    await record.getByRole('button', { name: '提交' }).tap()
    await toast(page, '提交成功，请等待审核').waitFor()
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe(OWN)
    await front(page)
      .locator('.company-entry', { hasText: name })
      .getByText('状态：待初审')
      .waitFor()
    await context.close()
  })

  it('a certified company shows its honours, video and album; one without them says so', async () => {
    const { context, page } = await loggedInPhone(browser, {
      mobile: DEMO_MERCHANT,
      route: `${DETAIL}?company_id=1`,
    })
    const detail = front(page)
    await detail.locator('.company__name', { hasText: '杭州岚卓茶业有限公司' }).waitFor()
    await detail.getByRole('tab', { name: '荣誉资质' }).tap()
    // Polled because the pictures may appear some time after the tab is tapped.
    await expect.poll(() => detail.getByRole('img', { name: '荣誉资质' }).count()).toBe(2)
    await shot(page, 'certification-company-honours')
    await detail.getByRole('tab', { name: '承诺视频' }).tap()
    await detail.locator('video.company__video').waitFor()
    await detail.getByRole('tab', { name: '企业相册' }).tap()
    await expect.poll(() => detail.getByRole('img', { name: '企业相册' }).count()).toBe(3)
    await open(page, `${DETAIL}?company_id=3`)
    const plain = front(page)
    await plain.getByRole('tab', { name: '荣誉资质' }).tap()
    await plain.getByText('该企业暂未上传荣誉资质').waitFor()
    await plain.getByRole('tab', { name: '承诺视频' }).tap()
    await plain.getByText('暂无数据').waitFor()
    await plain.getByRole('tab', { name: '企业相册' }).tap()
    await plain.getByText('该企业暂未上传企业相册').waitFor()
    await context.close()
  })

  it('a record in state 4 reads 复审失败, read-only, without 提交', async () => {
    const { context, page } = await loggedInPhone(browser, {
      mobile: DEMO_MERCHANT,
      route: `${RECORD}?company_id=${SECOND_REVIEW_FAILED}&company_status=4`,
    })
    const record = front(page)
    await record.getByText('审核状态：复审失败').waitFor()
    // A filled name shows that the record has loaded. The checks after it read the page once
    // without retrying, so they would prove little on a form still empty.
    await expect.poll(() => record.getByPlaceholder('企业名称').inputValue()).not.toBe('')
    expect(await record.getByRole('button', { name: '提交' }).count()).toBe(0)
    expect(await record.getByPlaceholder('企业联系人', { exact: true }).isDisabled()).toBe(true)
    expect(await record.getByRole('button', { name: '营业执照' }).isDisabled()).toBe(true)
    await shot(page, 'certification-record-readonly')
    await context.close()
  })
})

/** Touches on the pad through the browser's own input pipeline. */
async function touch(page: Page, points: Array<[number, number]>) {
  // Raw input events need a DevTools session, which ties this helper to Chromium. Coordinates are
  // relative to the viewport, and the constant id makes all points one finger. A single point
  // sends a start and an end with no move between, which is a tap.
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) })
  for (const p of points.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('signed binding', () => {
  it('binding screen → protocol → consent → a drawn signature → 提交确认 → merchant center, the goods under its shop', async () => {
    const { context, page, token, mobile } = await loggedInPhone(browser, {
      prefix: '136',
      merchant: true,
      route: null,
    })
    const id = await apply(token, freshName())
    await review(id, 1, 3, 5)
    // Coded goods are created after the application has passed its review; the id returned is used
    // to open the binding screen and to find the goods in the shop list at the end.
    const goodsId = (
      await devCall<{ goods_ids: number[] }>('POST', `/companies/${id}/goods`, { count: 1 })
    ).goods_ids[0]!
    await devCall('POST', '/merchant/purchases', { mobile, shops: 1, trademarks: [] })
    expect((await callService('handLoadBrandShop', {}, token)).code).toBe(200)

    await open(page, `${BINDING}?goods_id=${goodsId}`)
    await front(page).getByRole('button', { name: '绑定商铺' }).tap()
    await expect.poll(() => frontRoute(page)).toBe(PROTOCOL)
    await settled(page)
    const protocol = front(page)
    await protocol.getByText('商品绑定协议').first().waitFor()

    // Submitting early twice checks the order of the refusals: consent is asked for first, and the
    // signature once the box is ticked.
    await protocol.getByRole('button', { name: '提交确认' }).tap()
    await toast(page, '请先勾选用户协议').waitFor()
    await protocol.getByRole('checkbox', { name: '同意绑定并签名' }).tap()
    const pad = protocol.getByTestId('signature-pad')
    // Scrolling must come before measuring, as the box is relative to the viewport. All strokes
    // below reuse it, so they hit the pad only while the screen stays where it is.
    await pad.scrollIntoViewIfNeeded()
    const box = (await pad.boundingBox())!
    // A tap leaves no stroke: the pad gives no signature.
    await touch(page, [[box.x + 40, box.y + 40]])
    await protocol.getByRole('button', { name: '提交确认' }).tap()
    await toast(page, '请在签字区域填写姓名').waitFor()

    // Compared again after the stroke: drawing on the pad must not scroll the screen beneath the
    // finger.
    const scrollBefore = await front(page)
      .locator('.screen__body')
      .evaluate((el) => el.scrollTop)
    // A wave of 24 points, 10 pixels apart, running from 30 to 260 pixels into the pad and
    // swinging up to 40 around its middle. At i = 5 the point lies 80 pixels in and 40 below the
    // middle.
    const stroke: Array<[number, number]> = Array.from({ length: 24 }, (_, i) => [
      box.x + 30 + i * 10,
      box.y + box.height / 2 + Math.round(Math.sin(i / 3) * 40),
    ])
    await touch(page, stroke)
    expect(
      await front(page)
        .locator('.screen__body')
        .evaluate((el) => el.scrollTop),
    ).toBe(scrollBefore)
    await toast(page, '请在签字区域填写姓名').waitFor({ state: 'hidden' })
    await shot(page, 'certification-signed-protocol')

    // A red stroke, then undo: the pad and its picture are the black signature again.
    await page.getByRole('button', { name: '颜色' }).tap()
    await page.getByRole('listbox', { name: '颜色' }).waitFor()
    await shot(page, 'certification-pad-colours')
    await page.getByRole('option', { name: '红色' }).tap()
    await page.getByRole('button', { name: '粗细' }).tap()
    await page.getByRole('option', { name: '12像素' }).tap()
    await touch(page, [
      [box.x + 60, box.y + 60],
      [box.x + 160, box.y + 80],
      [box.x + 220, box.y + 120],
    ])
    await shot(page, 'certification-pad-red')
    await page.getByRole('button', { name: '撤销' }).tap()

    // Listening starts before the tap, since a response that arrived before the wait was set up
    // would be missed. The promise is awaited afterwards.
    const stored = page.waitForResponse((r) => r.url().endsWith('/BASEIMAGES'))
    await protocol.getByRole('button', { name: '提交确认' }).tap()
    const url = ((await (await stored).json()) as { data: { url: string } }).data.url
    await toast(page, '绑定成功').waitFor()
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe(CENTER)

    const shops = await callService<{ data: Array<{ goods_id: number | string }> }>(
      'getShopList',
      { pindex: 1, psize: 10 },
      token,
    )
    // The id may come back as a number or a string, so it is converted before comparing.
    expect(shops.data.data.map((s) => Number(s.goods_id))).toContain(goodsId)
    // The stored signature is a PNG with ink on its white ground.
    const ink = await page.evaluate(async (src) => {
      const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer())
      // Checks the leading bytes of the file itself, which tell a PNG whatever its name or content
      // type says.
      const png = [0x89, 0x50, 0x4e, 0x47].every((b, i) => bytes[i] === b)
      const img = new Image()
      img.src = src
      // Width, height and drawing all depend on the image being fully decoded.
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.width
      c.height = img.height
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const d = g.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      let red = 0
      // Four bytes per pixel: red, green, blue, alpha. Black (0, 0, 0) counts as dark, (230, 40,
      // 40) as red, and white as neither because its green and blue are too high. Alpha is not
      // looked at, so a transparent pixel, read as zeros, would count as dark too.
      for (let i = 0; i < d.length; i += 4) {
        if (d[i]! < 100 && d[i + 1]! < 100 && d[i + 2]! < 100) dark++
        if (d[i]! > 200 && d[i + 1]! < 120 && d[i + 2]! < 120) red++
      }
      return { png, dark, red, corner: [d[0], d[1], d[2], d[3]] }
    }, url)
    expect(ink.png).toBe(true)
    expect(ink.dark).toBeGreaterThan(200)
    // The undone red stroke is not in the picture sent.
    expect(ink.red).toBe(0)
    // The first pixel must be opaque white. This rules out a transparent ground, which would
    // otherwise have passed as ink in the dark count.
    expect(ink.corner).toEqual([255, 255, 255, 255])
    await context.close()
  })
})
