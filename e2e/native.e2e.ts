/*
 * Drives the production build in a browser page where a scripted bridge stands in for the native
 * plugins. The bridge goes in before the app's own scripts; it logs each plugin call, answers from
 * a table the test can fill, and lets the test emit plugin events. A test opens a shell, acts on
 * the page, then polls the call log or the front route, because the app reacts asynchronously.
 * Tests that need a logged-in consumer prepare the account over HTTP first and pass its token in
 * through the stored state. One browser serves the whole run, and each test closes its own
 * context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  callService,
  front,
  frontRoute,
  launchBrowser,
  newPhone,
  openRoute,
  serviceUrl,
  shotPath,
  toast,
} from './harness'
import { installNativeBridge } from '../tests/nativeBridge'

type Call = { plugin: string; method: string; options: unknown }
/**
 * Reads the whole log since the page loaded and drops the options, giving names such as
 * "App.getInfo". The log only grows while the page lives, so a poll for a name also succeeds when
 * the call came earlier.
 */
const calls = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as any).__nativeCalls as Call[]).map((c) => `${c.plugin}.${c.method}`),
  )

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps that first
  // error from being hidden by a second one.
  await browser?.close()
})

/** The production build inside a stand-in shell: its bridge is there before the app's scripts. */
async function inShell(platform: 'android' | 'ios', store?: Record<string, unknown>) {
  const phone = await newPhone(browser, { store })
  // The function travels as source text and runs inside the page, so it cannot use imports or
  // variables of its module. It must be registered before openRoute, since init scripts run only
  // in documents loaded afterwards.
  await phone.context.addInitScript({
    content: `(${installNativeBridge.toString()})(${JSON.stringify(platform)})`,
  })
  return phone
}

const dev = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
  const res = await fetch(serviceUrl() + '/api/dev' + path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as T
}
let serial = 0
/**
 * Builds 11 digits: 136, the last six digits of the clock in milliseconds, and a two-digit
 * counter. A clock ending in 004217 with the counter at 3 gives 13600421703. The counter keeps two
 * calls within one millisecond apart.
 */
const freshMobile = () =>
  `136${String(Date.now() % 1e6).padStart(6, '0')}${String(serial++ % 100).padStart(2, '0')}`

describe('the app inside a native shell', () => {
  it('chooses the native kinds and calls no plugin before consent', async () => {
    const { context, page } = await inShell('android')
    await openRoute(page)
    await page.getByText('用户协议与隐私政策').waitFor({ state: 'visible', timeout: 6000 })
    // Native kinds replace the simulated devices this build carries.
    const sim = await page.evaluate(() => Object.keys((globalThis as any).__sim ?? {}))
    for (const device of ['scan', 'location', 'push', 'paySheet', 'printer'])
      expect(sim).not.toContain(device)
    expect(await calls(page)).toEqual([])
    await page.screenshot({ path: shotPath('native-consent') })

    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    // Consent given: the version check reads the package's version; the back button is taken.
    await expect
      .poll(() => calls(page))
      .toEqual(expect.arrayContaining(['App.getInfo', 'App.addListener']))
    // Checked only after the poll has seen the start-up calls, so the log already holds what
    // consent set off. Push must still not have been touched.
    expect((await calls(page)).filter((c) => c.startsWith('PushNotifications'))).toEqual([])
    await page.getByText('首页').first().waitFor()
    await page.screenshot({ path: shotPath('native-home') })
    await context.close()
  })

  it('a later start with consent stored reaches the home tab; the back button leaves the app there', async () => {
    const { context, page } = await inShell('android', { allow: true })
    await openRoute(page)
    await expect
      .poll(() => page.evaluate(() => location.hash), { timeout: 6000 })
      .toBe('#/pages/index/index')
    await expect.poll(() => calls(page)).toContain('App.addListener')
    // The event is emitted only once the listener is known to be registered; sent earlier, it
    // would reach nobody and exitApp would never be logged.
    await page.evaluate(() =>
      (globalThis as any).__nativeEmit('App', 'backButton', { canGoBack: false }),
    )
    await expect.poll(() => calls(page)).toContain('App.exitApp')
    await context.close()
  })

  it('on iOS the app starts the same, with no back button to take', async () => {
    const { context, page } = await inShell('ios')
    await openRoute(page)
    await page.getByText('用户协议与隐私政策').waitFor({ state: 'visible', timeout: 6000 })
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await expect.poll(() => calls(page)).toContain('App.getInfo')
    // A single read is enough here because getInfo, already seen, shows that the start after
    // consent has run.
    expect(await calls(page)).not.toContain('App.addListener')
    await context.close()
  })

  it('the verification road with the ML Kit camera and the phone position', async () => {
    const mobile = freshMobile()
    const { token } = await dev<{ token: string }>('POST', '/token', { mobile })
    const code = await dev<{ content: string }>('POST', '/codes', {})
    const { context, page } = await inShell('android', { allow: true, token, mobile })
    await openRoute(page, '/pages/index/index')
    await expect.poll(() => frontRoute(page)).toBe('/pages/index/index')
    // The answers live in the page's own globals, so they are set after the page has loaded and
    // before the scan button makes the app ask for them.
    await page.evaluate(() => {
      const answers = (globalThis as any).__nativeAnswers
      answers['BarcodeScanner.checkPermissions'] = { camera: 'granted' }
      answers['Geolocation.getCurrentPosition'] = {
        coords: { longitude: 113.3245, latitude: 23.1361 },
        timestamp: Date.now(),
      }
    })
    await front(page).getByRole('button', { name: '扫码' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/scan/index')
    await expect.poll(() => calls(page)).toContain('BarcodeScanner.startScan')
    // The camera is behind the page: the scanner's screen is see-through, its controls drawn.
    expect(
      await front(page)
        .locator('.scan')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0)')
    await front(page).locator('.scan__hint').waitFor()
    await page.screenshot({ path: shotPath('native-scanner') })

    // Plays the camera's part with the content of the code the service issued. It waits for
    // startScan above, because the result arrives as an event and not as that call's answer.
    await page.evaluate(
      (content) =>
        (globalThis as any).__nativeEmit('BarcodeScanner', 'barcodesScanned', {
          barcodes: [{ format: 'QR_CODE', rawValue: content }],
        }),
      code.content,
    )
    await toast(page, /./).waitFor()
    await expect
      .poll(() => frontRoute(page), { timeout: 6000 })
      .toBe('/pages/goodsDetail/goodsDetail')
    await front(page).getByRole('alertdialog').waitFor()
    // Leaving the scanner stops the camera and gives the page its look back.
    await expect.poll(() => calls(page)).toContain('BarcodeScanner.stopScan')
    expect(await calls(page)).toContain('Geolocation.getCurrentPosition')
    await context.close()
  })

  it('WeChat Pay has no plugin here: a payment fails with "支付失败" and the order stays unpaid', async () => {
    const mobile = freshMobile()
    const { token } = await dev<{ token: string }>('POST', '/token', { mobile })
    const address = {
      name: '周八',
      tel: '15912345679',
      province_id: 330000,
      province: '浙江省',
      city_id: 330100,
      city: '杭州市',
      county_id: 330106,
      county: '西湖区',
      address: '文三路 91号',
      is_default: 1,
      type: 0,
    }
    expect((await callService('/addAddress', address, token)).code).toBe(200)
    const created = await callService<{ id: number }>(
      '/addDirectOrder',
      { goods_id: 2, buy_number: 1, goods_spec_base_id: 2 },
      token,
    )
    expect(created.code).toBe(200)
    const { context, page } = await inShell('android', { allow: true, token, mobile })
    await openRoute(page, `/pages/ConfirmOrder/ConfirmOrder?id=${created.data.id}`)
    await expect
      .poll(() => frontRoute(page), { timeout: 8000 })
      .toBe('/pages/ConfirmOrder/ConfirmOrder')
    await expect.poll(() => front(page).locator('.confirm__due').textContent()).toContain('￥')
    await front(page).getByRole('button', { name: '立即支付' }).click()
    await toast(page, '支付失败').waitFor()
    expect(await frontRoute(page)).toBe('/pages/ConfirmOrder/ConfirmOrder')
    // The simulated payment sheet must not step in either, or the failure would not be the native
    // one.
    expect(await page.locator('.sim-wxpay').count()).toBe(0)
    expect((await callService('/getOrder', { order_id: created.data.id }, token)).data.status).toBe(
      1,
    )
    await context.close()
  })
})
