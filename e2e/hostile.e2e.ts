/**
 * Hostile service HTML on every screen of the route table, with the page's CSP on and off:
 * every text of the service's answers is replaced by markup that tries to run script or to
 * move the app away. Nothing runs, nothing navigates, and the screens that draw service HTML
 * (every `.rich-text`) still draw its harmless part.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appUrl, launchBrowser } from './harness'
import { ROUTE_CASES, type Side } from './routeCases'
import { isCatalogueCall } from './badAnswers'
import { loginsOfBothSides, screenDrawn, watchCalls, type Login } from './screenCheck'

/** Sets `window.__ran` or leaves the app whenever any part of it gets to act. */
export const HOSTILE_HTML = [
  '<p id="kept">无害的正文</p>',
  '<script>window.__ran="script"</script>',
  '<img src="x:" onerror="window.__ran=\'img onerror\'">',
  '<a id="js-link" href="javascript:window.__ran=\'javascript link\'">脚本链接</a>',
  '<a id="data-link" href="data:text/html,<script>opener.__ran=\'data link\'</script>">数据链接</a>',
  '<svg onload="window.__ran=\'svg onload\'"><a xlink:href="javascript:window.__ran=\'svg link\'"><text y="20">图形</text></a></svg>',
  '<iframe srcdoc="<script>parent.__ran=\'srcdoc\'</script>"></iframe>',
  '<form action="javascript:window.__ran=\'form\'"><input name="q" value="表单"><button id="form-button">提交</button></form>',
  '<div id="css-url" style="background-image:url(javascript:window.__ran=\'css url\')">样式</div>',
  '<style>body{background:url(javascript:window.__ran="style tag")}</style>',
  '<meta http-equiv="refresh" content="0;url=https://leave.example/">',
  '<base href="https://leave.example/">',
  '<object data="javascript:window.__ran=\'object\'"></object>',
  '<details open ontoggle="window.__ran=\'ontoggle\'"><summary>详情</summary></details>',
  '<math><mtext><table><mglyph><style><img src="x:" onerror="window.__ran=\'mxss\'">',
].join('')

/** Every text in the answer becomes the hostile markup. */
export function hostile(value: unknown): unknown {
  // An empty string becomes the markup too, so a field the service left blank is tested like a
  // filled one.
  if (typeof value === 'string') return HOSTILE_HTML
  if (Array.isArray(value)) return value.map(hostile)
  // Rebuilds records and lists at any depth, so { code: 200, data: [{ title: 'a', id: 3 }] } keeps
  // 200 and 3 and gets the markup as its title.
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    // A `code` field keeps its value at every level, because hostilePhone still has to read the
    // outer one to tell a refusal from a success.
    for (const [k, v] of Object.entries(value)) out[k] = k === 'code' ? v : hostile(v)
    return out
  }
  // Numbers, booleans and null pass through, so ids, counts and flags still lead the app down its
  // usual paths.
  return value
}

/** Screens that draw service HTML and must show it here (a guard that the markup arrives). */
const RICH_TEXT_SCREENS = [
  '/pages/agreement/index',
  '/pages/public/index',
  '/pages/business/classroomDetail/index',
  '/pages/business/bindProtocol/index',
  '/pages/business/equityProcess/index',
  '/pages/business/businessCompanyDetail/index',
]

let browser: Browser
/**
 * Filled in beforeAll, so it may be read inside a test body but not while the cases are being
 * collected.
 */
let logins: Record<Side, Login>
beforeAll(async () => {
  browser = await launchBrowser()
  logins = await loginsOfBothSides('176')
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Builds its own context instead of using newPhone, which has no option for bypassCSP. With `csp`
 * false the browser ignores the page's policy, and the app's own handling of the markup has to
 * hold by itself.
 */
async function hostilePhone(login: Login, csp: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP: !csp,
  })
  // Runs in each new document ahead of the page's own scripts, so the app finds consent and the
  // login already stored when it starts.
  await context.addInitScript(
    (entries: Record<string, unknown>) => {
      if (location.protocol !== 'http:') return
      // Clearing first means a reload starts from exactly these entries, whatever the app wrote in
      // between.
      localStorage.clear()
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem('lz:' + k, JSON.stringify(v))
    },
    { allow: true, ...login },
  )
  // Registered on the context rather than on one page, so a page opened by the markup would get
  // the same answers.
  await context.route(
    (url) => /\/api\//.test(url.pathname),
    async (route) => {
      const req = route.request()
      // Requests that are not catalogue calls go on to the service unchanged.
      if (!isCatalogueCall(req.url(), req.method())) return route.continue()
      try {
        const real = await route.fetch()
        // A body that is not JSON becomes {}. Its missing code then counts as a refusal, and the
        // screen gets the substitute record below.
        const body = await real.json().catch(() => ({}))
        const answer = hostile(body) as Record<string, unknown>
        // A refusal still carries the markup, as a record a screen may draw.
        if (answer.code !== 200)
          Object.assign(answer, {
            code: 200,
            msg: 'ok',
            data: hostile({ content: '', title: '', detail: '', desc: '' }),
          })
        // Missing, null and scalar data is wrapped in a record: data 5 becomes { content: markup,
        // …, data: 5 }. A list is an object to typeof and stays as it is.
        if (answer.data === null || typeof answer.data !== 'object')
          answer.data = hostile({ content: '', title: '', detail: '', desc: '', data: answer.data })
        // The HTTP status is 200 whatever the service sent, so the app reads the body instead of
        // taking its path for a failed request.
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(answer),
        })
      } catch {
        // The page went away meanwhile.
      }
    },
  )
  return context
}

interface Seen {
  /**
   * The label the payload wrote to `__ran`, which names the trick that worked; null when none did.
   */
  ran: string | null
  /**
   * Counts the `.rich-text` elements that have content, so an empty container does not pass for
   * drawn HTML.
   */
  richText: number
  kept: boolean
  dangerous: string[]
}

/**
 * The callback is serialised and runs inside the page, so it cannot use anything from this module
 * and has to return plain data.
 */
async function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const rich = [...document.querySelectorAll('.rich-text')]
    const dangerous: string[] = []
    for (const root of rich)
      for (const el of root.querySelectorAll('*')) {
        // These elements can run script, load other documents or change where the page points, so
        // their mere presence is reported, even if nothing has run yet.
        if (/^(SCRIPT|IFRAME|OBJECT|EMBED|FORM|BASE|META|STYLE)$/.test(el.tagName))
          dangerous.push(el.tagName)
        // Goes through every attribute instead of a list of known ones, so a link in `xlink:href`
        // is checked just like one in `href`.
        for (const a of el.attributes) {
          if (/^on/i.test(a.name)) dangerous.push(`${el.tagName} ${a.name}`)
          if (/^\s*(javascript|data|vbscript):/i.test(a.value))
            dangerous.push(`${el.tagName} ${a.name}=${a.value.slice(0, 30)}`)
          // The test above matches a scheme only at the start of a value. In
          // `background-image:url(javascript:…)` it stands further in and needs a pattern of its
          // own.
          if (a.name === 'style' && /url\s*\(\s*['"]?\s*(java|vb)script:/i.test(a.value))
            dangerous.push(`${el.tagName} style url(javascript:)`)
        }
      }
    // `kept` asks for the harmless paragraph in at least one container, not in each of them.
    return {
      ran: (window as unknown as { __ran?: string }).__ran ?? null,
      richText: rich.filter((r) => r.innerHTML.trim() !== '').length,
      kept: rich.some((r) => r.querySelector('#kept')),
      dangerous,
    }
  })
}

// Tests inside run concurrently, so each one opens its own context and shares just the browser,
// the logins and the set below.
describe.concurrent.each([
  ['CSP on', true],
  ['CSP off', false],
])('hostile service HTML, %s', (_name, csp) => {
  // One set for each CSP setting, so a screen reached with the policy on does not count for the
  // run with it off.
  const drewRichText = new Set<string>()

  it.each(ROUTE_CASES)('$route', async ({ path, route, side }) => {
    const context = await hostilePhone(logins[side], csp)
    const page = await context.newPage()
    // Findings are collected rather than thrown, so a failing case lists everything that went
    // wrong on its screen.
    const problems: string[] = []
    // An open dialog blocks the page until it is answered, so it is dismissed as well as recorded.
    page.on('dialog', (d) => {
      problems.push(`a dialog opened: ${d.message()}`)
      void d.dismiss()
    })
    // Added after newPage, so the test's own page is not reported.
    context.on('page', (p) => problems.push(`a page opened: ${p.url()}`))
    const app = new URL(appUrl())
    // Hash changes and child frames raise this event too. Frames are skipped, and comparing origin
    // and path alone leaves the app free to move between its routes.
    page.on('framenavigated', (f) => {
      if (f !== page.mainFrame()) return
      const at = new URL(f.url())
      if (at.origin !== app.origin || at.pathname !== app.pathname)
        problems.push(`the app was left for ${f.url()}`)
    })
    try {
      // Watching starts before the navigation, so the calls made while the app loads are included.
      const calls = watchCalls(page)
      await page.goto(`${appUrl()}#${route}`)
      await screenDrawn(page)
      await calls.settled(600)
      // Tap whatever the service's markup put on the screen.
      for (const sel of ['#js-link', '#data-link', '#form-button', 'svg a', 'summary'])
        for (const el of await page.locator(`section.screen--front .rich-text ${sel}`).all())
          await el.tap({ timeout: 2000 }).catch(() => undefined)
      // Gives whatever the taps set off time to show before the page is examined.
      await calls.settled(400)
      const seen = await look(page)
      if (seen.ran) problems.push(`hostile markup ran: ${seen.ran}`)
      problems.push(...seen.dangerous.map((d) => `drawn: ${d}`))
      // A screen without service HTML is no failure here; the check after all cases demands it
      // from the listed screens.
      if (seen.richText > 0) {
        drewRichText.add(path)
        if (!seen.kept) problems.push('the harmless part of the service HTML is missing')
      }
    } finally {
      await context.close()
    }
    // Asserted after the context is closed, so a failed case leaves no page open beside the
    // concurrent ones.
    expect(problems).toEqual([])
  })

  // Relies on all the route cases of this setting having run, since only they fill the set.
  afterAll(() => {
    // The screens that draw service HTML were reached with the markup.
    expect(RICH_TEXT_SCREENS.filter((p) => !drewRichText.has(p))).toEqual([])
  })
})
