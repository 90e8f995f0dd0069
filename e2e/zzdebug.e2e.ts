/*
 * Opens each route from `DBG_ROUTES` with one chosen bad answer from the service, then prints
 * console output, page errors and the start of the front screen's HTML. It asserts nothing, so it
 * fails only when a step throws or time runs out.
 */
import { it } from 'vitest'
import { appUrl, launchBrowser } from './harness'
import { BAD_ANSWERS, intercept } from './badAnswers'
import { loginsOfBothSides, phoneOf, screenDrawn } from './screenCheck'
const ROUTES = (process.env.DBG_ROUTES ?? '').split(',')
const ANSWER = Number(process.env.DBG_ANSWER ?? 0)
it('debug', async () => {
  const browser = await launchBrowser()
  const logins = await loginsOfBothSides('174')
  for (const route of ROUTES) {
    const context = await phoneOf(
      browser,
      route.includes('business') ? logins.merchant : logins.consumer,
    )
    const calls = await intercept(context)
    const page = await context.newPage()
    page.on('console', (m) => console.log(route, 'console', m.type(), m.text().slice(0, 300)))
    page.on('pageerror', (m) => console.log(route, 'pageerror', m.message))
    // The bad answer is set before `goto`, so the screen's first calls already get it.
    calls.use(BAD_ANSWERS[ANSWER]![1])
    await page.goto(`${appUrl()}?x=1#${route}`)
    await screenDrawn(page)
    await new Promise((r) => setTimeout(r, 1500))
    console.log(
      route,
      await page.evaluate(() =>
        document.querySelector('section.screen--front')?.outerHTML.slice(0, 1500),
      ),
    )
    // Slashes become underscores: "/pages/a/index" is saved as "dbg-_pages_a_index.png".
    await page.screenshot({ path: `e2e/artifacts/dbg-${route.replace(/\W+/g, '_')}.png` })
    await context.close()
  }
  await browser.close()
}, 120000)
