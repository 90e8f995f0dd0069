/**
 * Accessibility of every route of the route table at 375 px, on the side whose login it needs
 * (the tab screens on both): axe-core, run in the page, finds no serious or critical fault.
 */
import { readFileSync, appendFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, shotPath } from './harness'
import { ROUTE_CASES, type RouteCase, type Side } from './routeCases'
import { loginsOfBothSides, phoneOf, screenDrawn, watchCalls, type Login } from './screenCheck'

/**
 * The library is read once as plain text, because `axeFaults` hands it to the page as a script to
 * evaluate. `createRequire` gives this ES module a `resolve` that finds the file wherever the
 * package is installed.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Fault {
  id: string
  impact: string
  help: string
  /**
   * At most six nodes per fault, each as its selector and the second line of axe's failure
   * summary, or nothing after the colon if there is none.
   */
  targets: string[]
}

/** Runs axe-core on the page as drawn; the serious and critical faults. */
export async function axeFaults(page: Page): Promise<Fault[]> {
  // Evaluated through the debugging protocol, which the page's CSP does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  // This function runs inside the page, so it can use nothing from this module, and its result
  // must be plain data that survives serialisation.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe
    // A toast fading in or out is seen mid-way, against whatever lies below it.
    const result = await axe.run(
      { include: [document], exclude: [['.van-fade-enter-active'], ['.van-fade-leave-active']] },
      { resultTypes: ['violations'] },
    )
    return (result.violations as any[])
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id as string,
        impact: v.impact as string,
        help: v.help as string,
        targets: (v.nodes as any[])
          .slice(0, 6)
          .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      }))
  })
}

let browser: Browser
/**
 * Filled once and only read afterwards. The concurrent cases share these logins, but each opens a
 * context of its own.
 */
let logins: Record<Side, Login>
beforeAll(async () => {
  browser = await launchBrowser()
  logins = await loginsOfBothSides('175')
})
afterAll(async () => {
  await browser?.close()
})

const TAB_SCREENS = ROUTE_CASES.filter(
  (c) => c.path === '/pages/index/index' || c.path === '/pages/mine/index',
)
/**
 * Each tab screen is listed a second time with its side flipped: a case held as consumer also runs
 * as merchant, and the other way round.
 */
const CASES: RouteCase[] = [
  ...ROUTE_CASES,
  ...TAB_SCREENS.map((c) => ({
    ...c,
    side: (c.side === 'merchant' ? 'consumer' : 'merchant') as Side,
  })),
]

describe.concurrent('accessibility of every screen at 375 px', () => {
  it.each(CASES)('$route as $side', async ({ route, side }) => {
    const context = await phoneOf(browser, logins[side])
    const page = await context.newPage()
    try {
      // The watch starts before the navigation, so that the screen's first calls are counted when
      // `settled` waits for them.
      const calls = watchCalls(page)
      await page.goto(`${appUrl()}#${route}`)
      await screenDrawn(page)
      await calls.settled()
      const faults = await axeFaults(page)
      // The report is written before the assertion below throws. One synchronous append per case
      // keeps the blocks of concurrent cases whole.
      if (faults.length)
        appendFileSync(
          shotPath('a11y').replace(/png$/, 'txt'),
          `${route} (${side})\n${faults.map((f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n')}\n`,
        )
      // Compared as texts with an empty list, so a failing case prints its faults instead of a
      // mere count.
      expect(faults.map((f) => `${f.impact} ${f.id}: ${f.targets.join('; ')}`)).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('merchant center header', () => {
  it('transparent over the head at the top, opaque past 20 px, its title legible in both', async () => {
    const context = await phoneOf(browser, logins.merchant)
    const page = await context.newPage()
    try {
      const calls = watchCalls(page)
      await page.goto(`${appUrl()}#/pages/business/businessCenter/index`)
      await screenDrawn(page)
      await calls.settled()
      const bar = page.locator('.center__bar')
      const barColour = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor)
      expect(await barColour()).toBe('rgba(0, 0, 0, 0)')
      await page.screenshot({ path: shotPath('merchant-center-top') })
      expect(await axeFaults(page)).toEqual([])
      // 40 px is well past the 20 px limit. The event is also sent by hand, so the header's
      // listener runs without a real gesture.
      await page.locator('section.screen--front .screen__body').evaluate((el) => {
        el.scrollTop = 40
        el.dispatchEvent(new Event('scroll'))
      })
      // Polled, because the new colour need not be there right after the scroll event. axe is
      // already in the page by now, so the next check only runs it again.
      await expect.poll(barColour).toBe('rgb(212, 42, 38)')
      expect(await axeFaults(page)).toEqual([])
      await page.screenshot({ path: shotPath('merchant-center-scrolled') })
    } finally {
      await context.close()
    }
  })
})
