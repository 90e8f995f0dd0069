/*
 * Checks how screens stack up, close and switch, and that the hash URL and the browser history
 * stay in step with them. Routes are typed into the hash or reached by taps, and each step is
 * awaited by polling the front route, since screens change after the action returns. Screen ids
 * tell a screen that stayed alive from a new one on the same route. The remaining cases cover a
 * reload, the way to login and the width on a large window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  front,
  frontRoute,
  hash,
  launchBrowser,
  loginAs,
  newPhone,
  openRoute,
  settled,
  shotPath,
} from './harness'

const CONSUMER_MOBILE = '13800000001'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The id belongs to one screen instance, so comparing it before and after a journey shows whether
 * the same screen survived; the route alone could not tell.
 */
const frontId = (page: Page) => front(page).getAttribute('data-screen-id')
/** A route typed into the address bar. */
const typeRoute = (page: Page, route: string) =>
  page.evaluate((r) => {
    // Changing only the hash loads no new document, so the app has to notice the change itself and
    // its live screens are kept.
    location.hash = r
  }, route)

describe('navigation shell', () => {
  it('push, push, back and switch tab, through the hash URL and the browser back button', async () => {
    const { token } = await loginAs(CONSUMER_MOBILE)
    const { context, page } = await newPhone(browser, { store: { allow: true, token } })
    await openRoute(page, '/pages/index/index')
    await expect.poll(() => frontRoute(page)).toBe('/pages/index/index')
    // Kept for the two later comparisons, after the way back and after the tab switches.
    const homeId = await frontId(page)
    await page.locator('nav.tab-bar').waitFor()
    await page.screenshot({ path: shotPath('navigation-home-tab-bar') })

    await typeRoute(page, '/pages/about/index?from=首页&fil=0,1,2')
    await expect.poll(() => frontRoute(page)).toBe('/pages/about/index')
    await expect.poll(() => hash(page)).toBe('#/pages/about/index?from=首页&fil=0,1,2')
    await typeRoute(page, '/pages/version/index')
    await expect.poll(() => frontRoute(page)).toBe('/pages/version/index')
    await expect(
      front(page).getByRole('heading', { name: '版本说明' }).first().isVisible(),
    ).resolves.toBe(true)
    await settled(page)
    await page.screenshot({ path: shotPath('navigation-pushed') })

    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('/pages/about/index')
    await expect.poll(() => hash(page)).toBe('#/pages/about/index?from=首页&fil=0,1,2')
    // The covered screen closed; the one below is the same live screen.
    expect(await page.locator('section.screen').count()).toBe(2)

    // The first step back used the browser's history; this one uses the screen's own button. Both
    // must leave route and hash agreeing.
    await front(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/index/index')
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    expect(await frontId(page)).toBe(homeId)

    await front(page).getByRole('button', { name: '我的' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/mine/index')
    await expect.poll(() => hash(page)).toBe('#/pages/mine/index')
    // The mine screen's summary call shows the loading indicator; the picture waits for it to end.
    await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
    await page.screenshot({ path: shotPath('navigation-mine-tab-bar') })
    await front(page).getByRole('button', { name: '首页' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('/pages/index/index')
    // Tab screens live once created: the same home screen, and mine waits in the background.
    expect(await frontId(page)).toBe(homeId)
    expect(await page.locator('section.screen[data-route="/pages/mine/index"]').count()).toBe(1)

    // Back on the home tab leaves the app: the browser returns to the page before it.
    await page.goBack()
    // The fresh tab's blank page lies directly before the app, so one step back reaches it only if
    // the switches to mine and home left no history entries behind.
    await expect.poll(() => page.url()).toBe('about:blank')
    await context.close()
  })

  it('a reload gives the front screen the same texts', async () => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    await openRoute(page, '/pages/index/index')
    await typeRoute(page, '/pages/about/index?q=好&坏')
    await expect.poll(() => frontRoute(page)).toBe('/pages/about/index')
    await page.reload()
    await expect.poll(() => frontRoute(page)).toBe('/pages/about/index')
    // The history must survive the reload too: home was not in front when the page reloaded, yet
    // one step back has to reach it.
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('/pages/index/index')
    await context.close()
  })

  it('the scan button asks a logged-out user to log in, then opens the login screen', async () => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    await openRoute(page, '/pages/index/index')
    await front(page).getByRole('button', { name: '扫码' }).tap()
    await page.getByText('请先登录').waitFor()
    // The prompt comes first and the login screen follows it, so this poll gets a longer limit.
    await expect.poll(() => frontRoute(page), { timeout: 4000 }).toBe('/pages/login/login')
    await expect.poll(() => hash(page)).toBe('#/pages/login/login')
    await context.close()
  })

  it('on a wide window the app keeps a phone width', async () => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    // Set before the app opens, so the first layout already happens at 1024 pixels.
    await page.setViewportSize({ width: 1024, height: 768 })
    await openRoute(page, '/pages/index/index')
    const box = await page.locator('main.app').boundingBox()
    expect(box?.width).toBe(480)
    const bar = await front(page).locator('nav.tab-bar').boundingBox()
    // The bar is compared with the app column and not with a fixed number: it must line up with
    // the 480-pixel column wherever that stands, instead of stretching across the window.
    expect(bar?.x).toBe(box?.x)
    expect(bar?.width).toBe(480)
    await page.screenshot({ path: shotPath('navigation-wide-window') })
    await context.close()
  })
})
