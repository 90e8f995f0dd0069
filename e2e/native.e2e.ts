import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, openRoute, shotPath } from './harness'
import { installNativeBridge } from '../tests/nativeBridge'

type Call = { plugin: string; method: string; options: unknown }
const calls = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as any).__nativeCalls as Call[]).map((c) => `${c.plugin}.${c.method}`),
  )

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** The production build inside a stand-in shell: its bridge is there before the app's scripts. */
async function inShell(platform: 'android' | 'ios', store?: Record<string, unknown>) {
  const phone = await newPhone(browser, { store })
  await phone.context.addInitScript({
    content: `(${installNativeBridge.toString()})(${JSON.stringify(platform)})`,
  })
  return phone
}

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
    expect(await calls(page)).not.toContain('App.addListener')
    await context.close()
  })
})
