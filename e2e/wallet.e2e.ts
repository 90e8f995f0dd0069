/*
 * Drives the merchant wallet screens in a real browser and compares what they show with amounts
 * and accounts read from or written to the service directly. One browser serves the whole run,
 * while each test logs in its own phone and closes only that context. The first test is a single
 * chain in which each balance depends on the applications made before it, so its steps can't be
 * reordered or dropped singly. The other two set up their accounts through service calls and then
 * exercise the gestures and buttons of the account lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import {
  callService,
  devCall,
  front,
  frontRoute,
  launchBrowser,
  loggedInPhone,
  openRoute,
  settled,
  shotPath,
  toast,
  touchDrag,
  still,
} from './harness'
import { buildWorld } from './world'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call covers a launch that failed, where `browser` was never assigned.
  await browser?.close()
})

const WALLET = '/pages/business/businessWallet/index'
const DETAIL = '/pages/business/businessWalletDetail/index'
const WITHDRAW = '/pages/business/applicationWithdraw/index'
const BANKS = '/pages/business/bankMange/index'
const EDITOR = '/pages/business/addBank/index'
const CENTER = '/pages/business/businessCenter/index'

/** A merchant of its own selling its own goods, with `units` of it sold, received and settled. */
async function merchantWithEarnings(units = 10) {
  const { merchant } = await buildWorld({
    prefix: '135',
    consumer: false,
    merchant: { orders: [{ status: 4, pieces: units, settled: true }] },
  })
  return loggedInPhone(browser, { mobile: merchant!.mobile, route: null })
}

/**
 * The amounts are read straight off the returned object, with no `data` step. The cast switches
 * off type checking, so a misspelt field gives undefined, which `cents` turns into NaN.
 */
const wallet = async (token: string) =>
  (await callService<unknown>('getWallet', {}, token)) as unknown as Record<string, string>

/**
 * Rounding removes the binary fraction error: "1.15" times 100 gives 114.99999999999999, which
 * becomes 115. Sums are done on these whole cents.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)
/**
 * Turns cents back into the two-decimal text the screens show, so 25000 becomes "250.00".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

/** A tap whose touch is held `ms` before it ends, as a finger's is. */
async function fingerTap(page: Page, target: Locator, ms = 120) {
  // An element that isn't visible has no box, and the next use of `b` then throws. Unlike
  // Playwright's own `tap`, nothing here scrolls the target into view, so it must already be on
  // screen.
  const b = (await target.boundingBox())!
  // Raw touch events go through a DevTools session, which only Chromium-based browsers offer.
  const cdp = await page.context().newCDPSession(page)
  const touchPoints = [{ x: b.x + b.width / 2, y: b.y + b.height / 2, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints })
  // The finger's hold itself: a length of time, not a state to wait for.
  await page.waitForTimeout(ms)
  // A touch end carries an empty list, since no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function onRoute(page: Page, route: string) {
  // The route has to match first; settling earlier could succeed on the page being left.
  await expect.poll(() => frontRoute(page), { timeout: 8000 }).toBe(route)
  await settled(page)
}

async function open(page: Page, route: string) {
  await openRoute(page, route)
  // The query is cut off before comparing, so "/pages/x/index?id=5" is awaited as
  // "/pages/x/index".
  await onRoute(page, route.split('?')[0]!)
}

const idle = (page: Page) =>
  expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

async function shot(page: Page, name: string) {
  await settled(page)
  await idle(page)
  // Toasts outlive the action that raised them, so the picture waits until none is visible.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
  await still(page)
  await page.screenshot({ path: shotPath(name) })
}

const confirmDialog = async (page: Page, text: string) => {
  // The text is awaited before the tap so that the button pressed belongs to this dialog. Where
  // several elements match, the last in the document is taken.
  await page.getByText(text).last().waitFor()
  await page.getByRole('button', { name: '确认' }).last().tap()
}

/** The wallet row's amount after "¥ ". */
const walletRow = (page: Page, label: string) =>
  front(page).locator('.wallet__row', { hasText: label }).locator('.wallet__row-amount')

describe('merchant wallet', () => {
  it('wallet → withdrawal without a card → add one → apply 100 → centre; detail cancels it; a paid one and its record', async () => {
    const { context, page, token, mobile } = await merchantWithEarnings()
    const before = await wallet(token)
    // More than 300.00 must be available, enough for both the 100 and the 150 applied for below.
    expect(cents(before.canUseMoney!)).toBeGreaterThan(30000)

    await open(page, WALLET)
    // A locator finds its element anew at each use, so `amount` still works after the wallet is
    // left and reopened.
    const amount = front(page).locator('.wallet__amount').first()
    await expect.poll(() => amount.textContent()).toBe(before.canUseMoney)
    await shot(page, 'wallet')

    // "立即提现" → the notice dialog → the withdrawal, with no card yet.
    await front(page).getByRole('button', { name: '立即提现' }).tap()
    await page.getByRole('dialog').waitFor()
    await page.getByRole('button', { name: '确认' }).last().tap()
    await onRoute(page, WITHDRAW)
    const w = front(page)
    await w.getByLabel('提现金额').fill('100')
    // With an amount but no account chosen, sending must be refused with a toast.
    await w.getByRole('button', { name: '确认提现' }).tap()
    await toast(page, '请选择账号').waitFor()

    // The sheet's footer → the bank cards → "+添加银行卡" → the editor.
    await w.locator('.withdraw__account').tap()
    await w.locator('.withdraw__sheet').waitFor()
    await shot(page, 'wallet-withdraw-sheet')
    await w.getByRole('button', { name: '管理银行卡' }).tap()
    await onRoute(page, BANKS)
    await front(page).getByRole('button', { name: '+添加银行卡' }).tap()
    await onRoute(page, EDITOR)
    const editor = front(page)
    await editor.getByLabel('请输入银行名称').fill('招商银行')
    await editor.getByLabel('请输入银行卡号').fill('6225880212345678')
    await editor.getByLabel('请输入姓名').fill('张三')
    await shot(page, 'wallet-editor')
    await editor.getByRole('button', { name: '保存' }).tap()
    await toast(page, '添加成功').waitFor()
    // The editor closes itself; back on the withdrawal the new card is chosen, the amount kept.
    await onRoute(page, BANKS)
    // One step back is enough, because the editor has already left the history on its own.
    await page.goBack()
    await onRoute(page, WITHDRAW)
    await expect
      .poll(() => front(page).locator('.withdraw__account-label').first().textContent())
      .toBe('招商银行(6225880212345678)')
    expect(await front(page).getByLabel('提现金额').inputValue()).toBe('100')
    // The keyboard's confirm key sends as "确认提现" does.
    await front(page).getByLabel('提现金额').press('Enter')
    await confirmDialog(page, '确认提现？')
    await toast(page, '提现申请已提交').waitFor()
    await onRoute(page, CENTER)

    // The wallet: 100.00 applied for, the withdrawable 100 lower (after a pull-down).
    await open(page, WALLET)
    await touchDrag(page, { x: 187, y: 120 }, { x: 187, y: 420 }, 10)
    await expect.poll(() => walletRow(page, '已申请提现').textContent()).toBe('¥ 100.00')
    // The expected text is worked out in cents: a starting 350.00 gives 35000 - 10000 = 25000,
    // shown as "250.00".
    await expect.poll(() => amount.textContent()).toBe(yuan(cents(before.canUseMoney!) - 10000))

    // The detail's "提现" tab: cancel the application → "无效提现申请" 100.00.
    await front(page).getByRole('button', { name: '查看详情' }).tap()
    await page.getByRole('button', { name: '确认' }).last().tap()
    await onRoute(page, DETAIL)
    const detail = front(page)
    await expect.poll(() => detail.locator('.detail__row').count()).toBeGreaterThan(0)
    // Order entries are income: a plus sign and exactly two decimals, such as "+12.50".
    expect(await detail.locator('.detail__money').first().textContent()).toMatch(/^\+\d+\.\d{2}$/)
    await shot(page, 'wallet-detail-orders')
    await detail.getByRole('tab', { name: '提现' }).tap()
    // `row` means whichever row is first at the time of use, so polling its name also waits for
    // the withdrawals to replace the orders.
    const row = detail.locator('.detail__row').first()
    await expect.poll(() => row.locator('.detail__name').textContent()).toBe('银行卡(招商银行)')
    await shot(page, 'wallet-detail')
    await row.getByRole('button', { name: '取消' }).tap()
    await confirmDialog(page, '确认取消提现？')
    await toast(page, '已取消提现申请').waitFor()
    await expect
      .poll(() => row.locator('.detail__sub').textContent(), { timeout: 5000 })
      .toBe('已取消')
    // A cancelled application loses its button and can't be cancelled twice.
    await expect.poll(() => row.getByRole('button', { name: '取消' }).count()).toBe(0)
    // The filter panel.
    await detail.getByRole('button', { name: '筛选' }).tap()
    await shot(page, 'wallet-detail-filter')
    await detail.getByRole('button', { name: '查看全部' }).tap()

    // Another application, paid by the payer → "成功提现收益"; its record shows the fee.
    const cards = await callService<{ data: Array<{ id: number }> }>(
      'getAccountList',
      { type: 0 },
      token,
    )
    const applied = await callService<{ id: number }>(
      'addCashOut',
      { id: cards.data.data[0]!.id, money: '150' },
      token,
    )
    // The id is used in the next two calls, so a refused application must stop the test here.
    expect(applied.code).toBe(200)
    await devCall('POST', `/withdrawals/${applied.data.id}/approve`, {})
    await devCall('POST', `/withdrawals/${applied.data.id}/pay`, {})
    await open(page, WALLET)
    // The two applications differ in amount, so rows mixed up with each other would fail. The row
    // counts the full 150.00, without taking off the fee.
    await expect.poll(() => walletRow(page, '成功提现收益').textContent()).toBe('¥ 150.00')
    await expect.poll(() => walletRow(page, '无效提现申请').textContent()).toBe('¥ 100.00')

    await open(page, `/pages/business/applicationResult/index?id=${applied.data.id}`)
    const record = front(page)
    await expect
      .poll(() => record.locator('.result__line', { hasText: '手续费用：' }).textContent())
      .toContain('￥ 1.00')
    expect(
      await record.locator('.result__line', { hasText: '提现通道：' }).textContent(),
    ).toContain('银行')
    await shot(page, 'wallet-record')
    expect(mobile).toMatch(/^135/)
    await context.close()
  })

  it('a bank row opens with a real touch drag; a vertical drag scrolls; delete reloads the list', async () => {
    const { context, page, token } = await loggedInPhone(browser, {
      prefix: '135',
      merchant: true,
      route: null,
    })
    // Seven rows make the list taller than the screen, which the scroll check needs. The padded
    // index keeps the numbers distinct (3 ends in "03"), and only the first is the default.
    for (let i = 0; i < 7; i++)
      await callService(
        'addCashAccount',
        {
          account_name: `银行${i}`,
          account_no: `62220000111122${String(i).padStart(2, '0')}`,
          real_name: '李四',
          is_default: i === 0 ? 1 : 0,
          account_type: 0,
        },
        token,
      )
    await open(page, BANKS)
    const rows = front(page).locator('.swipe-row')
    await expect.poll(() => rows.count()).toBe(7)
    expect(await rows.first().locator('.bank-manage__badge').textContent()).toBe('默认')

    // A vertical drag scrolls and opens nothing.
    const body = front(page).locator('.screen__body')
    // The finger drifts 6 pixels sideways over 360 vertical ones, and this must still count as
    // scrolling.
    await touchDrag(page, { x: 200, y: 560 }, { x: 206, y: 200 }, 12)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await front(page).locator('.swipe-row--open').count()).toBe(0)
    // Back to the top, because the next drag uses the first row's screen coordinates.
    await body.evaluate((el) => el.scrollTo(0, 0))

    // A drag to the left uncovers edit and delete.
    const box = (await rows.first().boundingBox())!
    const y = box.y + box.height / 2
    // The drag covers half the row's width, from 80% to 30%, with a slight vertical drift that
    // must not stop the row from opening.
    await touchDrag(
      page,
      { x: box.x + box.width * 0.8, y },
      { x: box.x + box.width * 0.3, y: y + 3 },
    )
    await expect.poll(() => rows.first().getAttribute('class')).toContain('swipe-row--open')
    // The row has to be at rest before `fingerTap` measures the button, as its touch goes to fixed
    // coordinates.
    await still(page)
    await page.screenshot({ path: shotPath('wallet-bank-row-open') })

    // A tap at a finger's pace (the touch held 120 ms), not an instant one.
    await fingerTap(page, rows.first().getByRole('button', { name: '删除' }))
    await confirmDialog(page, '确认删除？')
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => rows.count(), { timeout: 4000 }).toBe(6)
    await context.close()
  })

  it('Alipay management by deep link: its title, only its kind, "设为默认" and the add button', async () => {
    const { context, page, token } = await loggedInPhone(browser, {
      prefix: '135',
      merchant: true,
      route: null,
    })
    const add = (account_type: number, account_no: string) =>
      callService(
        'addCashAccount',
        { account_name: '账号', account_no, real_name: '王五', is_default: 0, account_type },
        token,
      )
    // One account of each of two kinds is added, so a list that failed to filter would show two
    // rows. Neither is the default, so the badge checked below can only come from the tap.
    expect((await add(1, '13900001111')).code).toBe(200)
    expect((await add(2, 'wx_wangwu_01')).code).toBe(200)
    await open(page, '/pages/business/alipayManage/index?account_type=1')
    const screen = front(page)
    await expect
      .poll(() => front(page).locator('.title-bar__title').textContent())
      .toContain('管理支付宝账号')
    await expect.poll(() => screen.locator('.swipe-row').count()).toBe(1)
    expect(await screen.locator('.account-manage__text').textContent()).toBe('王五 13900001111')
    await screen.getByRole('button', { name: '设为默认' }).tap()
    await toast(page, '保存成功').waitFor()
    await expect
      .poll(() => screen.locator('.account-manage__badge').count(), { timeout: 4000 })
      .toBe(1)
    expect(await screen.getByRole('button', { name: '+添加支付宝账号' }).count()).toBe(1)
    await context.close()
  })
})
