/*
 * Feeds the agreement screen a made-up service answer containing an ordinary link, a javascript:
 * link and a form, then checks what is left of them in the page. The route handler replaces the
 * real answer, so the test does not depend on the service's own text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, openRoute } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('service HTML', () => {
  it('keeps ordinary links but opens them beside the app, and drops the dangerous ones', async () => {
    const { context, page } = await newPhone(browser, { store: { allow: true } })
    // Has to be registered before openRoute, or the screen could fetch its content before the
    // handler exists.
    await page.route('**/api/getSelfAgree', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: 'ok',
          data: {
            content:
              '<p>正文</p><a id="help" href="https://m.example/help">帮助</a>' +
              '<a id="bad" href="javascript:void(0)">坏链接</a><form action="/x"><input name="q"></form>',
          },
        }),
      }),
    )
    await openRoute(page, '/pages/agreement/index?type=privacy')
    const body = page.locator('section.screen--front .rich-text')
    await body.getByText('帮助').waitFor()
    const help = body.locator('#help')
    expect(await help.getAttribute('href')).toBe('https://m.example/help')
    expect(await help.getAttribute('target')).toBe('_blank')
    expect(await help.getAttribute('rel')).toBe('noopener noreferrer')
    // The link element itself must survive: getAttribute waits for a match, so only a missing href
    // gives null here.
    expect(await body.locator('#bad').getAttribute('href')).toBeNull()
    expect(await body.locator('form').count()).toBe(0)
    await context.close()
  })
})
