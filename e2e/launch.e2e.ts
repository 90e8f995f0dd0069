/*
 * Starts the app on fresh phones and checks what happens before and around the home tab: the
 * consent dialog and its two answers, a deep link, the icon and the page's security policy. Each
 * test has its own context, so consent given in one is not stored for the next. Routes are read
 * from location.hash, or from frontRoute where the screen in front matters and not just the
 * address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { frontRoute, launchBrowser, newPhone, openRoute, shotPath } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('start of the app', () => {
  it('opens on the consent screen, asks after 2 s, and "同意" reaches the home tab', async () => {
    const { context, page } = await newPhone(browser)
    // The clock starts before the page loads, so the measured time can only be longer than the
    // dialog's own delay. The bound of 1900 leaves 100 ms under the 2 s.
    const started = Date.now()
    await openRoute(page)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/loading/index')
    const dialog = page.getByText('用户协议与隐私政策')
    await dialog.waitFor({ state: 'visible', timeout: 5000 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900)
    await page.screenshot({ path: shotPath('consent-dialog') })
    // The exact match is needed because "不同意" contains "同意"; a looser name would fit both buttons
    // and the tap would fail as ambiguous.
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('lz:allow'))).toBe('true')
    await context.close()
  })

  it('"不同意" shows the reminder and "再想想" brings the dialog back', async () => {
    const { context, page } = await newPhone(browser)
    await openRoute(page)
    await page.getByRole('button', { name: '不同意' }).tap({ timeout: 5000 })
    await page.getByText('温馨提示').waitFor()
    // The picture is taken once the consent dialog has faded out and the reminder has settled.
    await page.getByText('用户协议与隐私政策').waitFor({ state: 'hidden' })
    // getAnimations also lists CSS transitions, so this covers the reminder's fade as well as
    // keyframe animations.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    )
    await page.getByText('否则无法正常使用本应用', { exact: false }).waitFor()
    await page.screenshot({ path: shotPath('consent-reminder') })
    await page.getByRole('button', { name: '再想想' }).tap()
    await page.getByText('用户协议与隐私政策').waitFor()
    await context.close()
  })

  it('a deep link opens its route over the home tab once consent is stored', async () => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    await openRoute(page, '/pages/about/index')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/about/index')
    // The address bar names the deep link before the app has laid the home entry under it.
    await expect.poll(() => frontRoute(page)).toBe('/pages/about/index')
    // Going back works as the proof that the home entry lies under the deep link; without it the
    // step would leave the app.
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await context.close()
  })

  it("the tab's icon is the app's own logo, and nothing the page asks for is missing", async () => {
    const { context, page } = await newPhone(browser)
    const missing: string[] = []
    // The listener is attached before the page opens so that the earliest responses are counted
    // too. The void drops the number push returns.
    page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())))
    await openRoute(page)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/loading/index')
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
      if (!link) return null
      // The body is read because a server may answer an unknown path with a normal HTML page,
      // which a status check would accept. With no icon link the result is null and the check for
      // the svg tag fails.
      const res = await fetch(link.href)
      return { type: res.headers.get('content-type') ?? '', body: await res.text() }
    })
    expect(icon?.body).toContain('<svg')
    expect(missing).toEqual([])
    await context.close()
  })

  it('the built page carries a strict content security policy', async () => {
    const { context, page } = await newPhone(browser)
    await openRoute(page)
    const csp = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content')
    // These are substring checks, so the sources must stand in exactly this order right after the
    // directive's name.
    expect(csp).toContain("script-src 'self'")
    expect(csp).not.toContain('unsafe-eval')
    expect(csp).toContain("img-src 'self' https: data: blob:")
    expect(csp).toContain("font-src 'self' data:")
    await context.close()
  })
})
