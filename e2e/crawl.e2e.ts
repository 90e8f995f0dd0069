/**
 * Every route of the route table under every bad answer of the service: no page error, no Vue
 * warning, no blank screen, no value read wrongly in the drawn text, no loading layer left over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appendFileSync } from 'node:fs'
import { appUrl, launchBrowser, shotPath } from './harness'
import { ROUTE_CASES, type Side } from './routeCases'
import { BAD_ANSWERS, intercept, type BadAnswer, type Interceptor } from './badAnswers'
import {
  DRAWN_TEXT,
  badWordsIn,
  loginsOfBothSides,
  phoneOf,
  screenDrawn,
  type Login,
} from './screenCheck'
import { REQUEST_TIMEOUT } from '../src/common/config'

/** Screens that draw nothing by design until the service has answered, with the reason. */
export const EMPTY_BY_DESIGN: Record<string, string> = {
  '/pages/messages/index': 'a message category shows nothing for a refusal or a failure',
  '/pages/messageInfo/index': 'the message detail stays empty unless the message arrives',
  '/pages/afterSale/index': 'the application shows nothing until the goods data arrives',
  '/pages/business/businessScan/index': 'an empty screen that no screen opens',
  '/pages/commitmentLetter/index': 'an empty screen that no screen opens',
  '/pages/pay/index': 'the payment result draws nothing before an order has arrived',
  '/pages/refundDetails/index': 'the after-sale progress shows nothing before its record arrives',
  '/pages/business/refundDetails/index':
    'the merchant after-sale screen shows nothing before its record arrives',
}

let browser: Browser
let logins: Record<Side, Login>
beforeAll(async () => {
  browser = await launchBrowser()
  logins = await loginsOfBothSides('173')
})
afterAll(async () => {
  await browser?.close()
})

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Until every call has been answered and the page has been quiet long enough for the delayed hides. */
async function answered(page: Page, calls: Interceptor, answer: BadAnswer): Promise<void> {
  const quiet = async (ms: number, until = Date.now() + 15000) => {
    while (Date.now() < until && !(calls.pending() === 0 && calls.quietFor() >= ms)) await sleep(50)
  }
  if (answer.kind === 'silent') {
    // Every call that the screen makes at once is held; then the request client's time-out runs out.
    while (calls.pending() === 0 || calls.quietFor() < 400) {
      if (calls.quietFor() > 3000) break
      await sleep(50)
    }
    for (let round = 0; round < 5 && calls.pending() > 0; round++) {
      await page.clock.fastForward(REQUEST_TIMEOUT + 1000)
      const until = Date.now() + 3000
      while (Date.now() < until && calls.quietFor() < 400) await sleep(50)
    }
    // The failure toast and the loading layer's delayed hide.
    await page.clock.fastForward(2500)
  }
  await quiet(700)
}

const LOADING_SHOWN = () => {
  const layer = [...document.querySelectorAll('.app-loading:not(.van-fade-leave-active)')]
  return layer.some((el) => getComputedStyle(el).display !== 'none')
}
const LOADING_GONE = () => {
  const layer = [...document.querySelectorAll('.app-loading:not(.van-fade-leave-active)')]
  return layer.every((el) => getComputedStyle(el).display === 'none')
}

/** Something is drawn in the front screen's body. */
const DRAWN = () => {
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect()
    const s = getComputedStyle(el)
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none'
  }
  const body = document.querySelector('section.screen--front .screen__body') as HTMLElement | null
  return (
    !!body &&
    (body.innerText.trim().length > 0 ||
      [...body.querySelectorAll('img, canvas, svg, video, input, textarea, iframe')].some(visible))
  )
}

async function inspect(page: Page): Promise<string[]> {
  // A screen that leaves after a failure (back 1000 ms later) is judged where it lands.
  if (!(await page.evaluate(DRAWN)))
    await page
      .waitForFunction(DRAWN, undefined, { timeout: 2500, polling: 100 })
      .catch(() => undefined)
  // The request client hides the layer at the latest 2000 ms after a failed answer.
  if (await page.evaluate(LOADING_SHOWN))
    await page
      .waitForFunction(LOADING_GONE, undefined, { timeout: 2500, polling: 100 })
      .catch(() => undefined)
  const text = await page.evaluate(DRAWN_TEXT)
  const seen = await page.evaluate(() => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none'
    }
    const front = document.querySelector('section.screen--front')
    const body = front?.querySelector('.screen__body')
    const drawn =
      !!body &&
      ((body as HTMLElement).innerText.trim().length > 0 ||
        [...body.querySelectorAll('img, canvas, svg, video, input, textarea, iframe')].some(
          visible,
        ))
    const sim = (window as unknown as { __sim?: { vueWarnings?: () => string[] } }).__sim
    return {
      route: front?.getAttribute('data-route') ?? '',
      drawn,
      // A layer fading out (Vant's leave transition) is on its way out.
      loading: [...document.querySelectorAll('.app-loading:not(.van-fade-leave-active)')].some(
        visible,
      ),
      warnings: sim?.vueWarnings?.() ?? ['__sim.vueWarnings is missing'],
    }
  })
  const problems: string[] = []
  if (!seen.route) problems.push('no screen in front')
  else if (!seen.drawn && !(seen.route in EMPTY_BY_DESIGN))
    problems.push(`${seen.route} draws nothing`)
  for (const bad of badWordsIn(text)) problems.push(`draws ${bad}`)
  if (seen.loading) problems.push('the loading layer is still shown')
  for (const w of seen.warnings) problems.push(`Vue warning: ${w.split('\n')[0]}`)
  return problems
}

describe.concurrent('every screen under bad service answers', () => {
  it.each(ROUTE_CASES)('$route', { timeout: 180000 }, async ({ path, route, side }) => {
    const context = await phoneOf(browser, logins[side])
    const calls = await intercept(context)
    const page = await context.newPage()
    const problems: string[] = []
    let now = ''
    page.on('pageerror', (e) => problems.push(`${now}: page error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text()))
        problems.push(`${now}: console error: ${m.text().split('\n')[0]}`)
    })
    let n = 0
    try {
      for (const [name, answer] of BAD_ANSWERS) {
        now = name
        calls.forget()
        calls.use(answer)
        if (answer.kind === 'silent') await page.clock.install()
        try {
          // A new search part loads the app afresh (a new hash alone would open over the last one).
          const url = `${appUrl()}?case=${n++}#${route}`
          // A load the app's first history entry cut short is tried once more.
          await page.goto(url).catch(() => page.goto(url))
          await screenDrawn(page)
          await answered(page, calls, answer)
          for (const p of await inspect(page)) problems.push(`${name}: ${p}`)
        } catch (e) {
          problems.push(`${name}: ${String(e).split('\n')[0]}`)
        }
      }
    } finally {
      await context.close()
    }
    if (problems.length)
      appendFileSync(
        shotPath('crawl').replace(/png$/, 'txt'),
        `${route}\n  ${problems.join('\n  ')}\n`,
      )
    expect(problems, `${path} under bad answers`).toEqual([])
  })
})
