/**
 * What the browser tests of every screen share: a phone per side with its login in the local
 * store (seeded at every page load, so each opening starts from the same store), waiting until
 * a screen's calls have been answered, and reading what the page draws.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { isCatalogueCall } from './badAnswers'
import { devCall, freshMobile } from './harness'
import type { Side } from './routeCases'

export interface Login {
  token: string
  nickname: string
  mobile: string
}

/** A fresh consumer and a fresh verified merchant. */
export async function loginsOfBothSides(prefix: string): Promise<Record<Side, Login>> {
  const login = async (mobile: string) => {
    const { token, nickname } = await devCall<{ token: string; nickname: string }>(
      'POST',
      '/token',
      { mobile },
    )
    return { token, nickname, mobile }
  }
  const consumer = await login(freshMobile(prefix))
  const merchantMobile = freshMobile(prefix)
  const merchant = await login(merchantMobile)
  await devCall('POST', '/identity', { mobile: merchantMobile, result: 'pass' })
  return { consumer, merchant }
}

/** A 375×667 touch phone whose store holds consent and the login at every page load. */
export async function phoneOf(browser: Browser, login: Login | null): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const store: Record<string, unknown> = { allow: true }
  if (login) Object.assign(store, login)
  await context.addInitScript((entries: Record<string, unknown>) => {
    if (location.protocol !== 'http:' && location.protocol !== 'https:') return
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('lz:' + k, JSON.stringify(v))
  }, store)
  return context
}

/** Waits until a screen is in front with its component mounted. */
export async function screenDrawn(page: Page, timeout = 15000): Promise<void> {
  // A plain wait, not expect.poll: the crawls run their tests concurrently.
  await page.waitForFunction(
    () => {
      return Boolean(document.querySelector('section.screen--front[data-mounted]'))
    },
    undefined,
    { timeout, polling: 50 },
  )
}

/** Visible text of the page and the values of its visible fields. */
export const DRAWN_TEXT = () => {
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect()
    const s = getComputedStyle(el)
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none'
  }
  const fields = [...document.querySelectorAll('input, textarea')]
    .filter(visible)
    .map((el) => (el as HTMLInputElement).value)
  return [document.body.innerText, ...fields].join('\n')
}

/** Words that only a value read wrongly draws. */
export const BAD_WORDS = /\b(?:undefined|null|NaN)\b|\[object Object\]/g

export function badWordsIn(text: string): string[] {
  const found: string[] = []
  for (const m of text.matchAll(BAD_WORDS)) {
    const at = m.index ?? 0
    found.push(JSON.stringify(text.slice(Math.max(0, at - 20), at + m[0].length + 20)))
  }
  return found
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Counts the page's catalogue calls; `settled()` waits until all are answered and the page was quiet for `ms`. */
export function watchCalls(page: Page) {
  let pending = 0
  let last = Date.now()
  const begin = (r: Request) => {
    if (!isCatalogueCall(r.url(), r.method())) return
    pending++
    last = Date.now()
  }
  const end = (r: Request) => {
    if (!isCatalogueCall(r.url(), r.method())) return
    pending--
    last = Date.now()
  }
  page.on('request', begin)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    async settled(ms = 800, timeout = 10000) {
      const until = Date.now() + timeout
      while (Date.now() < until && !(pending <= 0 && Date.now() - last > ms)) await sleep(50)
    },
    stop() {
      page.off('request', begin)
      page.off('requestfinished', end)
      page.off('requestfailed', end)
    },
  }
}
