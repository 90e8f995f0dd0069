/*
 * Runs the payout account management against a stubbed service, from loading the list to deleting,
 * editing and choosing the default, and then tests the swipe rule it shares with the cart. The
 * real `bsi` and store are used, so the assertions see the bodies that are actually sent. Fake
 * timers let the tests step over the delay between an answer and the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { fakeNavigation, serviceStub, settle, setupApp, type StubRoute } from '../../../tests/kit'
import { useAccountManage } from './useAccountManage'
import { swipeVerdict } from '../swipeRow/swipeRule'

/**
 * The trailing `%20` is part of each path, and the stub's routes are keyed by the same text.
 */
const LIST = '/getAccountList%20'
const DEL = '/delAccount%20'
const EDIT = '/editAccount%20'
const account = (id: number, is_default = 0, account_type = 0) => ({
  id,
  account_type,
  account_name: 'n',
  account_no: '1',
  real_name: 'r',
  is_default,
})

/**
 * `type` is the kind of account the page manages, and `routes` maps a path to its answer; the
 * token is stored beforehand so that requests can carry it.
 */
function setup(type: 0 | 1 | 2, routes: Record<string, StubRoute>) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub(routes)
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const m = useAccountManage({
    bsi,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav,
    type,
  })
  return { m, nav, service, platform }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('payout account management', () => {
  it('lists the kind with the indicator; delete: "确认删除？", msg 2000 ms, reload without indicator 1000 ms later', async () => {
    const { m, service, platform } = setup(0, {
      [LIST]: () => ({ code: 200, data: { data: [account(1), account(2)] } }),
      [DEL]: () => ({ code: 200, msg: '删除成功' }),
    })
    await m.load()
    expect(service.to(LIST)[0]!.body).toEqual({ type: 0 })
    expect(platform.log.loading.some((l) => l.show)).toBe(true)
    await m.remove(m.list.value[0]!)
    expect(platform.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除？' })
    expect(service.to(DEL)[0]!.body).toEqual({ id: 1 })
    expect(platform.log.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none', duration: 2000 })
    // Counted before the timer runs: an unchanged count after the second list request proves that
    // the reload came without an indicator.
    const shows = platform.log.loading.filter((l) => l.show).length
    vi.advanceTimersByTime(1000)
    await settle()
    expect(service.to(LIST)).toHaveLength(2)
    expect(platform.log.loading.filter((l) => l.show)).toHaveLength(shows)
  })

  // Both urls take `account_type` from the page's kind, here 1; only `bank_id` comes from the row.
  // Adding has no row, so its url has no `bank_id`.
  it('edit and add open the editor with the kind, closing the open row', () => {
    const { m, nav } = setup(1, {})
    m.swipe.openRow.value = 3
    m.edit(account(3, 0, 1))
    m.add()
    expect(nav.urls()).toEqual([
      '/pages/business/addBank/index?bank_id=3&account_type=1',
      '/pages/business/addBank/index?account_type=1',
    ])
    expect(m.swipe.openRow.value).toBeNull()
  })

  it('"设为默认" sends the whole account with is_default 1 and reloads 1000 ms later', async () => {
    const { m, service } = setup(2, {
      [LIST]: () => ({ code: 200, data: { data: [account(4, 0, 2)] } }),
      [EDIT]: () => ({ code: 200, msg: '保存成功' }),
    })
    await m.load()
    await m.setDefault(m.list.value[0]!)
    // The row is sent back complete, with only `is_default` changed from 0 to 1.
    expect(service.to(EDIT)[0]!.body).toEqual({ ...account(4, 0, 2), is_default: 1 })
    vi.advanceTimersByTime(1000)
    await settle()
    expect(service.to(LIST)).toHaveLength(2)
  })

  // The same route answers twice, first accepted and then refused, since `load` replaces the rows
  // only on an accepted answer.
  it('a refused list keeps what was shown', async () => {
    let refuse = false
    const { m } = setup(0, {
      [LIST]: () =>
        refuse ? { code: 500, msg: 'x' } : { code: 200, data: { data: [account(1)] } },
    })
    await m.load()
    refuse = true
    await m.load()
    expect(m.list.value).toHaveLength(1)
  })

  it('a left swipe opens the row; a steeper vertical move is left to scrolling', () => {
    const { m } = setup(0, {})
    m.swipe.touchStart([{ clientX: 200, clientY: 100 }])
    // 10 to the left but 40 down is steeper than it is wide, so the row stays closed.
    m.swipe.touchMove(1, [{ clientX: 190, clientY: 140 }])
    expect(m.swipe.openRow.value).toBeNull()
    // Ends the scrolling gesture, so the next touch is judged afresh.
    m.swipe.touchEnd()
    m.swipe.touchStart([{ clientX: 200, clientY: 100 }])
    // 50 to the left against 10 down is mainly horizontal, and the row opens.
    m.swipe.touchMove(1, [{ clientX: 150, clientY: 110 }])
    expect(m.swipe.openRow.value).toBe(1)
  })
})

// The cart's default rule gives way to scrolling sooner. At 20 left and 5 down it already scrolls,
// while "steeper" still opens and scrolls only once the vertical travel is the larger, as with 25
// against 20. Three to the left is too little for either verdict.
describe('the shared row swipe', () => {
  it.each([
    // dx, dy, the cart's rule, the accounts' rule
    [-3, 0, 'wait', 'wait'],
    [-20, 2, 'open', 'open'],
    [-20, 5, 'scroll', 'open'],
    [-20, 25, 'scroll', 'scroll'],
    [20, 0, 'wait', 'wait'],
  ] as const)('dx %i dy %i: cart %s, accounts %s', (dx, dy, cart, accounts) => {
    expect(swipeVerdict(dx, dy)).toBe(cart)
    expect(swipeVerdict(dx, dy, { vertical: 'steeper' })).toBe(accounts)
  })
})
