/*
 * Drives the account screens in a phone-sized browser context against the running service:
 * profile, identity check, settings, feedback, sharing and the information pages. Tests that
 * change data mostly log in with a fresh number, while those that need existing data use the demo
 * consumer. What the screen shows is compared with the service's own answer, the browser's storage
 * or the clipboard, not just with a toast. The last groups replace single API answers through
 * request interception, which has to be set up before the route is opened. The tests share one
 * browser but no context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import {
  callService,
  freshMobile as freshPhone,
  front,
  frontRoute,
  hash,
  launchBrowser,
  loggedInPhone as harnessPhone,
  loginAs,
  newPhone,
  openRoute,
  serviceUrl,
  settled,
  shotPath,
  stored,
  toast,
  still,
} from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
// Closing the browser also ends the contexts of tests that failed before their own
// `context.close()`. The `?.` covers a launch that failed.
afterAll(async () => {
  await browser?.close()
})

const freshMobile = () => freshPhone('139')

/**
 * The defaults are evaluated on each call, so a test that passes no number gets an account of its
 * own and leaves no changed name or identity to the next one.
 */
const loggedInPhone = (mobile = freshMobile(), route = '/pages/mine/index') =>
  harnessPhone(browser, { mobile, route, bySms: true })

describe('mine tab of the demo consumer', () => {
  it('shows the message dot, the cart badge and the order counts the service sends', async () => {
    const { context, page, token } = await loggedInPhone('13800000001')
    // The expected figures are asked from the service with the same token the page uses, so the
    // test does not depend on fixed demo counts.
    const summary = (
      await callService<{
        cartCount: number
        haveMessage: number
        orderStatus: { label: string; count: number }[]
      }>('getMine', {}, token)
    ).data
    const mine = front(page)
    await mine.getByText('体验用户').waitFor()
    // With an empty cart no badge is expected, so nothing is checked. Above 99 the badge is
    // capped: for 120 the expected text is "99", which a label such as "99+" also contains.
    if (summary.cartCount > 0) {
      await expect
        .poll(() => mine.getByRole('button', { name: '购物车' }).textContent())
        .toContain(String(Math.min(summary.cartCount, 99)))
    }
    expect(await mine.getByLabel('有未读消息').count()).toBe(summary.haveMessage === 1 ? 1 : 0)
    // Tiles whose count is zero are left out, as they need not show a number.
    for (const tile of summary.orderStatus.filter((t) => t.count > 0)) {
      expect(await mine.getByRole('button', { name: tile.label }).textContent()).toContain(
        String(tile.count),
      )
    }
    await page.screenshot({ path: shotPath('account-mine-demo-consumer') })
    await mine.getByRole('button', { name: '待付款' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/orderList/index?type=1')
    await context.close()
  })
})

describe('personal information', () => {
  it('uploads an avatar, renames, picks 保密 and saves; the mine tab shows the new name', async () => {
    const { context, page, token } = await loggedInPhone()
    // A new account is called 用户 and four digits, and that name is the button which opens the
    // personal information.
    await front(page)
      .getByRole('button', { name: /用户\d{4}/ })
      .tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/Information/Information')
    const info = front(page)
    await info.getByText('点击上传头像').tap()
    // `exact` matters: by default a name matches any button that merely contains 头像.
    await page.getByRole('button', { name: '头像', exact: true }).tap()
    await toast(page, '上传成功').waitFor()
    await info.getByText('点击修改头像').waitFor()
    // An address under `/api/uploads/` proves that the picture shown is the one the service
    // stored, not a local preview.
    expect(await info.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(
      /^\/api\/uploads\//,
    )

    await info.getByRole('button', { name: /^昵称/ }).tap()
    const field = info.getByPlaceholder('请输入修改的昵称')
    await field.fill('岚卓测试员')
    await info.getByRole('button', { name: '确认' }).tap()
    await info.getByRole('radio', { name: '保密' }).tap()
    expect(await info.getByRole('radio', { name: '保密' }).getAttribute('aria-checked')).toBe(
      'true',
    )

    // No birth date yet: "请选择", and "保存" asks for it.
    await info.getByText('请选择').waitFor()
    await page.getByRole('button', { name: '保存' }).tap()
    await toast(page, '请填写完整信息').waitFor()
    await info.getByRole('button', { name: /^出生/ }).tap()
    // The nickname editor used a button of the same name, so `last()` takes the one furthest down
    // the document. The date the picker opens with is accepted as it stands.
    await page.getByRole('button', { name: '确认' }).last().tap()
    await expect
      .poll(() => info.getByRole('button', { name: /^出生/ }).textContent())
      .toMatch(/\d{4}-\d{2}-\d{2}/)
    await page.getByRole('button', { name: '保存' }).tap()
    await toast(page, '保存成功').waitFor()
    await page.screenshot({ path: shotPath('account-information') })
    // Read back from the service, since the toast alone does not prove what was saved. The choice
    // 保密 is stored as gender 0.
    const mine = await callService('getMine', {}, token)
    expect(mine.data).toMatchObject({ nickname: '岚卓测试员', gender: 0 })

    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('/pages/mine/index')
    await front(page).getByText('岚卓测试员').waitFor()
    await context.close()
  })
})

describe('identity and the merchant entry', () => {
  it('identity number, both card photos, verified: the merchant center opens', async () => {
    const { context, page } = await loggedInPhone()
    const mine = front(page)
    await mine.getByText(/^用户\d{4}$/).waitFor()
    await mine.getByRole('button', { name: '我是商户' }).tap()
    const dialog = page.getByRole('dialog', { name: '身份认证' })
    // The right length, but the birth date in it reads 19901307, and there is no month 13. The
    // dialog must refuse it and stay open for the second number.
    await dialog.getByPlaceholder('请输入您的身份证号码').fill('11010519901307123X')
    await dialog.getByRole('button', { name: '提交' }).tap()
    await toast(page, '请输入合法身份证号码').waitFor()
    await page.screenshot({ path: shotPath('account-identity-dialog') })
    await dialog
      .getByPlaceholder('请输入您的身份证号码')
      .fill(`1101051990030${String(Date.now() % 10000).padStart(4, '0')}x`)
    await dialog.getByRole('button', { name: '提交' }).tap()
    await toast(page, '提交成功').waitFor()
    await expect.poll(() => frontRoute(page)).toBe('/pages/authentication/index')

    const auth = front(page)
    await auth.getByRole('button', { name: '身份证头像面照片' }).tap()
    await page.getByRole('button', { name: '身份证人像面', exact: true }).tap()
    await toast(page, '上传成功').waitFor()
    await auth.getByRole('button', { name: '身份证国徽面照片' }).tap()
    await page.getByRole('button', { name: '身份证国徽面', exact: true }).tap()
    // The second photo completes the pair, so the toast now reports the verification, where the
    // first photo only reported an upload.
    await toast(page, '认证成功').waitFor()
    await page.screenshot({ path: shotPath('account-identity-uploaded') })
    // The app moves on by itself after the toast, so this poll gets a longer limit.
    await expect
      .poll(() => frontRoute(page), { timeout: 5000 })
      .toBe('/pages/business/businessCenter/index')
    await context.close()
  })

  it('a failed review shows the notice, then the identity screen with "重新上传"', async () => {
    const { context, page, mobile, token } = await loggedInPhone()
    // Sent straight to the service, not through the dialog. Ten fixed digits and eight from the
    // clock, padded with zeros, make the 18 characters of an identity number.
    await callService(
      '/cardProve',
      { id_card: `3301061988${String(Date.now() % 100000000).padStart(8, '0')}` },
      token,
    )
    // The development endpoint settles the pending check as failed for this number, a result the
    // test could not bring about through the screens.
    await fetch(serviceUrl() + '/api/dev/identity', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, result: 'fail' }),
    })
    // The page was loaded before the identity was sent and refused. A reload starts the app again,
    // so that it asks for the present state.
    await page.reload()
    await expect.poll(() => frontRoute(page)).toBe('/pages/mine/index')
    await front(page)
      .getByText(/^用户\d{4}$/)
      .waitFor()
    await front(page).getByRole('button', { name: '我是商户' }).tap()
    await page.getByText('身份认证失败，请重新去认证').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/authentication/index')
    await front(page).getByRole('button', { name: '重新上传' }).waitFor()
    await context.close()
  })
})

describe('settings cache', () => {
  it('shows the cache size and clears it, keeping the token', async () => {
    const { context, page, token } = await loggedInPhone()
    // Stored before the settings screen opens, so that it is there to be measured: 1536 one-byte
    // characters / 1024 = 1.5, shown below as "1.5KB".
    await page.evaluate(async () => {
      const cache = await caches.open('pictures')
      await cache.put('/cached/a', new Response('x'.repeat(1536)))
    })
    await front(page).getByRole('button', { name: '系统设置' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/systemSetting/index')
    await front(page).getByText('1.5KB').waitFor()
    await settled(page)
    await still(page)
    await page.screenshot({ path: shotPath('account-settings') })
    await front(page)
      .getByRole('button', { name: /清除缓存/ })
      .tap()
    await page.getByText('确认清空缓存？').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    await toast(page, '清除成功!').waitFor()
    // Clearing leads to the login screen although the token stays in storage, which the last two
    // checks tell apart: no cache is left, the token is unchanged.
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/login')
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    // `stored` gives the raw text of the entry. Values are kept as JSON, so the token is compared
    // in its quoted form.
    expect(await stored(page, 'token')).toBe(JSON.stringify(token))
    await context.close()
  })
})

describe('feedback', () => {
  it('picks a type, adds a picture, confirms and goes back after the answer', async () => {
    const { context, page } = await loggedInPhone()
    await front(page).getByRole('button', { name: '意见反馈' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/feedback/index')
    const fb = front(page)
    // Sent while still empty, to see the refusal before anything is filled in.
    await fb.getByRole('button', { name: '提交' }).tap()
    await toast(page, '请输入内容').waitFor()
    await fb.getByRole('button', { name: /反馈类型/ }).tap()
    // The entry may be found by its role, by its text or by both. `first()` keeps the locator to
    // one element, as a tap on several matches would throw.
    await page
      .getByRole('option', { name: '物流状况' })
      .or(page.getByText('物流状况', { exact: true }))
      .first()
      .tap()
    await page.getByRole('button', { name: '确认' }).last().tap()
    await expect
      .poll(() => fb.getByRole('button', { name: /反馈类型/ }).textContent())
      .toContain('物流状况')
    await fb.getByRole('button', { name: '添加图片' }).tap()
    await page.getByRole('button', { name: '商品照片' }).tap()
    await fb.getByRole('img', { name: '反馈图片' }).waitFor()
    await fb.getByPlaceholder('请输入反馈的内容').fill('外包装有破损')
    await page.screenshot({ path: shotPath('account-feedback') })
    await fb.getByRole('button', { name: '提交' }).tap()
    await page.getByText('确认提交？').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    await toast(page, '提交成功').waitFor()
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('/pages/mine/index')
    await context.close()
  })
})

describe('share the app', () => {
  it('draws the invitation QR code, copies the link, shares to WeChat, and the back key closes the menu', async () => {
    const { context, page, mobile } = await loggedInPhone(freshMobile(), '/pages/shareApp/index')
    // Without these permissions the page could not read the clipboard back, and every check of the
    // copied link below depends on that.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const qr = front(page).getByRole('img', { name: '邀请二维码' })
    await qr.waitFor()
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png/)
    expect(await qr.evaluate((img) => img.getBoundingClientRect().width)).toBe(300)
    await page.screenshot({ path: shotPath('account-share-app') })

    await front(page).getByRole('button', { name: '邀请好友' }).tap()
    await page.getByText('复制', { exact: true }).waitFor()
    await still(page)
    await page.screenshot({ path: shotPath('account-share-menu') })
    await page.getByText('复制', { exact: true }).tap()
    await toast(page, '已复制到剪贴板').waitFor()
    // The copied link is checked once against the pattern, with this account's number as the promo
    // code, and then serves as the expected value for the WeChat share and the clipboard fallback.
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:\\d+/api/register\\.html\\?promo_code=${mobile}$`),
    )

    // The back key closes the open menu and keeps the screen.
    await front(page).getByRole('button', { name: '邀请好友' }).tap()
    // The menu has to be open before going back. Otherwise the back step would leave the screen
    // instead of closing the menu.
    await page.getByText('更多', { exact: true }).waitFor()
    await page.goBack()
    await expect.poll(() => page.getByText('更多', { exact: true }).isVisible()).toBe(false)
    expect(await frontRoute(page)).toBe('/pages/shareApp/index')

    await front(page).getByRole('button', { name: '邀请好友' }).tap()
    await page.getByText('微信', { exact: true }).tap()
    await page.getByText('发送给微信好友（模拟）').waitFor()
    await page.getByRole('button', { name: '发送' }).tap()
    // The simulated device records what was shared. Comparing the whole list also shows that
    // copying the link and closing the menu shared nothing.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __sim: { wechatShares(): unknown } }).__sim.wechatShares(),
        ),
      )
      .toEqual([
        {
          href: link,
          title: '岚卓商城',
          summary: '岚卓商城，购前验真伪！',
          imageUrl: expect.stringMatching(/\/api\/static\/share\.png$/),
        },
      ])

    // No system share sheet in this browser: "更多" puts the link on the clipboard instead.
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await front(page).getByRole('button', { name: '邀请好友' }).tap()
    await page.getByText('更多', { exact: true }).tap()
    await toast(page, '系统分享不可用').waitFor()
    // The clipboard was emptied just before, so finding the link here proves that it was written
    // again and is not left from the earlier copy.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    await context.close()
  })
})

describe('information pages', () => {
  // Three ways for markup to run code: a script element, an error handler and a `javascript:`
  // link. Each would set a different number, so a failure tells which one ran. The plain paragraph
  // must still be drawn.
  const HOSTILE =
    '<p>条款正文</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned=3">链接</a>'

  it.each([
    ['/pages/agreement/index?type=privacy', '**/api/getSelfAgree', '隐私政策'],
    ['/pages/public/index?type=aggrement', '**/api/regAgree', '服务条款'],
  ])('%s draws hostile service HTML as text and runs nothing', async (route, pattern, title) => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    // Registered before the route opens, so that the screen's first request already gets this
    // answer.
    await page.route(pattern, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: 'ok', data: { title, content: HOSTILE } }),
      }),
    )
    await openRoute(page, route)
    await front(page).getByText('条款正文').waitFor()
    await front(page).getByText('链接').waitFor()
    // The picture has failed to load: an error handler left in it would have run by now.
    await expect
      .poll(() =>
        front(page)
          .locator('.rich-text img')
          .evaluate((i) => (i as HTMLImageElement).complete),
      )
      .toBe(true)
    // Covers the script element and the error handler, which would have run without any action by
    // the user.
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    ).toBeUndefined()
    const body = front(page).locator('.rich-text')
    // The elements that stay are checked for what was taken from them. The link is not tapped in
    // this test, so its missing `href` is the proof that it leads nowhere.
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    await expect
      .poll(() => front(page).locator('.title-bar, header').first().textContent())
      .toContain(title)
    await context.close()
  })

  it('about shows the version, and its rows open the video and the privacy policy', async () => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    await openRoute(page, '/pages/about/index')
    await front(page)
      .getByText(/^V\d+\.\d+\.\d+$/)
      .waitFor()
    await front(page).getByRole('button', { name: '视频介绍' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/video/index')
    const video = front(page).locator('video')
    // A ready state of 1 means the metadata has arrived. Until then `videoWidth` is 0, so the
    // check of the width has to come after this poll.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(1)
    expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await page.goBack()
    await front(page).getByRole('button', { name: '隐私政策' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/agreement/index')
    await front(page).getByText('岚卓商城隐私政策').waitFor()
    await context.close()
  })

  it('the company certification page shows the company, its licence and the letter', async () => {
    const { token } = await loginAs('13800000001')
    // The token is placed in storage before the app starts, so the page opens logged in without
    // passing the login screen.
    const { context, page } = await newPhone(browser, { store: { allow: true, token } })
    await openRoute(page, '/pages/companyInfo/index?company_id=1')
    await front(page)
      .getByText(/^公司名称：.+/)
      .waitFor()
    await front(page).getByText('已阅读并同意《承诺公函》').waitFor()
    await front(page).getByRole('img', { name: '营业执照' }).tap()
    await page.locator('.van-image-preview').waitFor()
    await still(page)
    await page.screenshot({ path: shotPath('account-company-info') })
    await context.close()
  })

  it.each([
    ['/pages/privacy/index', '暂无数据'],
    ['/pages/version/index', '暂无数据'],
    ['/pages/service/serviceDetail', '暂无数据'],
  ])('%s shows "%s"', async (route, text) => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    await openRoute(page, route)
    await front(page).getByText(text).waitFor()
    await context.close()
  })

  it('the register route leads to the login screen', async () => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    await openRoute(page, '/pages/register/register')
    await expect.poll(() => frontRoute(page)).toBe('/pages/login/login')
    // The address must have changed as well, not only the screen in front.
    expect(await hash(page)).toBe('#/pages/login/login')
    await context.close()
  })
})

describe('bad answers of the service', () => {
  // A successful code around damaged data: the list holds null, one good record and a bare number,
  // and the nickname is an object. The good record must still appear, and the name falls back to
  // "...".
  const broken = {
    code: 200,
    msg: 'ok',
    data: { orderStatus: [null, { value: 1, label: '待付款', count: 2 }, 5], nickname: {} },
  }
  // Failures at different depths: the HTTP status, the body's syntax, the shape of the data, and a
  // refusal that only the `code` in the body reveals.
  const answers = {
    status500: { status: 500, body: 'oops' },
    notJson: { status: 200, body: '<html>busy</html>' },
    brokenRecord: { status: 200, body: JSON.stringify(broken) },
    refusal: { status: 200, body: JSON.stringify({ code: 500, msg: '' }) },
  }
  // A lost connection has no status or body to list above, so it is added as a name of its own and
  // handled by aborting the request.
  type Answer = keyof typeof answers | 'noConnection'

  // Each row holds the route, the operation to disturb, the answer, whether a login is needed, and
  // the texts that must still be drawn. The title uses the first three.
  it.each<[string, string, Answer, boolean, string[]]>([
    ['/pages/mine/index', 'getMine', 'brokenRecord', true, ['...', '待付款', '售后记录']],
    ['/pages/mine/index', 'getMine', 'status500', true, ['登录/注册', '意见反馈']],
    ['/pages/Information/Information', 'getMine', 'notJson', true, ['页面加载失败', '重新加载']],
    ['/pages/Information/Information', 'getMine', 'brokenRecord', true, ['点击上传头像', '请选择']],
    ['/pages/authentication/index', 'getProve', 'noConnection', true, ['身份证头像面照片']],
    ['/pages/agreement/index?type=agreement', 'regAgree', 'status500', false, ['暂无数据']],
    ['/pages/public/index?type=article&id=1', 'getArt', 'refusal', false, ['暂无数据']],
    ['/pages/companyInfo/index?company_id=1', 'companyMeans', 'notJson', true, ['暂无数据']],
    ['/pages/shareApp/index', 'shareContent', 'noConnection', true, ['扫描下载岚卓商城']],
  ])('%s with %s answering %s still draws its screen', async (route, op, answer, login, texts) => {
    const store: Record<string, unknown> = { allow: true }
    if (login)
      Object.assign(store, { token: (await loginAs('13800000001')).token, mobile: '13800000001' })
    const { context, page } = await newPhone(browser, { store })
    // Collected from before the route opens. An exception the app does not catch fails the test
    // even when the expected texts appear.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.route(`**/api/${op}`, (r) =>
      answer === 'noConnection'
        ? r.abort('connectionfailed')
        : r.fulfill({ contentType: 'application/json', ...answers[answer] }),
    )
    await openRoute(page, route)
    // `exact` keeps "..." from matching a longer text that happens to contain it.
    for (const text of texts) await front(page).getByText(text, { exact: true }).first().waitFor()
    expect(errors).toEqual([])
    // Only this row goes on to try the reload button, as its screen offers one.
    if (route.startsWith('/pages/Information/') && answer === 'notJson') {
      await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
      await still(page)
      await page.screenshot({ path: shotPath('account-information-failed') })
      // The interception has to go before the tap, so that the second request reaches the real
      // service and the form can appear.
      await page.unroute(`**/api/${op}`)
      await front(page).getByRole('button', { name: '重新加载' }).tap()
      await front(page).getByText('点击上传头像').waitFor()
    }
    await context.close()
  })
})
