/*
 * Checks the account editor in its adding and editing forms against a stubbed service, recorded
 * navigation and fake timers. The query chooses the form: with a bank_id the editor loads and
 * edits an account, without one it adds an account of the given type. Each case awaits onLoad,
 * changes the form directly, saves, and then reads the request bodies, toasts and navigation log.
 * Timers are moved by hand, so the delay before going back is checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import {
  fakeNavigation,
  serviceStub,
  settle,
  setupApp,
  type StubRoute,
} from '../../../../tests/kit'
import { useAddBank } from './useAddBank'

/**
 * The paths end in an encoded space, and the stub's routes are keyed by exactly these texts.
 */
const GET = '/getAccount%20'
const ADD = '/addCashAccount%20'
const EDIT = '/editAccount%20'

/**
 * Routes start empty, so a case declares just the calls it expects. The returned leave() makes
 * isFront answer false, as if another screen had come on top.
 */
function setup(query: Record<string, string>, routes: Record<string, StubRoute> = {}) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub(routes)
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const titles: string[] = []
  let front = true
  const e = useAddBank({
    bsi,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav,
    screen: { setTitle: (t) => void titles.push(t), isFront: () => front },
    query,
  })
  return { e, nav, service, platform, titles, leave: () => (front = false) }
}

/**
 * Sets the three text fields only; the type comes from the query and the default mark from
 * toggleDefault.
 */
const fill = (e: ReturnType<typeof setup>['e']) => {
  e.form.account_name = '招商银行'
  e.form.account_no = '6225880212345678'
  e.form.real_name = '张三'
}

// Real timers are restored after each case, so the faked clock does not leak into the next one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('account editor', () => {
  it.each([
    [{ account_type: '0' }, '添加银行', '请输入银行名称', '请输入银行卡号'],
    [{ account_type: '1' }, '添加支付宝', '请输入支付宝名称', '请输入支付宝卡号'],
    [{ account_type: '2', bank_id: '5' }, '编辑微信', '请输入微信名称', '请输入微信卡号'],
  ])('%j: title %s, placeholders', async (query, title, name, number) => {
    // The load is answered with null data, so the title and the placeholders are shown to follow
    // from the query alone.
    const { e, titles } = setup(query, { [GET]: () => ({ code: 200, data: null }) })
    await e.onLoad()
    expect(titles).toEqual([title])
    expect([e.placeholders.name, e.placeholders.number, e.placeholders.holder]).toEqual([
      name,
      number,
      '请输入姓名',
    ])
  })

  it('editing loads the account; focusing the number empties it; the save sends the whole record', async () => {
    const { e, service } = setup(
      { account_type: '0', bank_id: '5' },
      {
        [GET]: () => ({
          code: 200,
          data: {
            id: 5,
            account_type: 0,
            account_name: '工商银行',
            account_no: '6222',
            real_name: '李四',
            is_default: 1,
          },
        }),
        [EDIT]: () => ({ code: 200, msg: '保存成功' }),
      },
    )
    await e.onLoad()
    expect(e.form.account_name).toBe('工商银行')
    // Focusing drops the loaded number, so a new one is typed from scratch; with that field empty
    // the form is no longer active.
    e.focusNumber()
    expect(e.form.account_no).toBe('')
    expect(e.active.value).toBe(false)
    e.form.account_no = '6222000011112222'
    await e.save()
    // The id and the type go out as the numbers the service sent, not as the texts '5' and '0'
    // from the query.
    expect(service.to(EDIT)[0]!.body).toEqual({
      id: 5,
      account_type: 0,
      account_name: '工商银行',
      account_no: '6222000011112222',
      real_name: '李四',
      is_default: 1,
    })
  })

  it('adding: the type from the query, "设为默认" flips is_default; msg 2000 ms, back 1000 ms later, once', async () => {
    const { e, service, nav, platform } = setup(
      { account_type: '0' },
      { [ADD]: () => ({ code: 200, msg: '添加成功' }) },
    )
    await e.onLoad()
    fill(e)
    e.toggleDefault()
    await e.save()
    // The second save comes after acceptance but before the editor has gone back, and must send
    // nothing.
    await e.save()
    expect(service.to(ADD)).toHaveLength(1)
    expect(service.to(ADD)[0]!.body).toEqual({
      account_name: '招商银行',
      account_no: '6225880212345678',
      real_name: '张三',
      is_default: 1,
      account_type: 0,
    })
    expect(platform.log.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'none', duration: 2000 })
    // At 999 ms nothing may have happened yet; one more millisecond completes the 1000 and
    // triggers a single step back.
    vi.advanceTimersByTime(999)
    expect(nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.log).toEqual([{ op: 'back', delta: undefined }])
  })

  // One row adds and gets a refusal, the other edits and gets an acceptance, so the toast is shown
  // not to depend on the code.
  it.each([
    [{ account_type: '1' }, ADD, { code: 400, msg: '请输入支付宝名称' }],
    [{ account_type: '0', bank_id: '5' }, EDIT, { code: 200, msg: '保存成功' }],
  ])(
    '%j: "保存" with empty fields still sends; its msg 2000 ms whatever the code',
    async (query, path, answer) => {
      const { e, service, platform } = setup(query, {
        [GET]: () => ({
          code: 200,
          data: { id: 5, account_type: 0, account_name: '', account_no: '', real_name: '' },
        }),
        [path]: () => answer,
      })
      await e.onLoad()
      // An inactive form does not block the save; the request still goes out with empty texts.
      expect(e.active.value).toBe(false)
      await e.save()
      expect(service.to(path)).toHaveLength(1)
      expect(service.to(path)[0]!.body).toMatchObject({
        account_name: '',
        account_no: '',
        real_name: '',
      })
      expect(platform.log.toasts.at(-1)).toEqual({
        title: answer.msg,
        icon: 'none',
        duration: 2000,
      })
    },
  )

  it('a refused save stays with what was typed and may be sent again', async () => {
    // The stub reads this flag on each call, so the same route can refuse first and accept later.
    let refuse = true
    const { e, service, nav } = setup(
      { account_type: '0' },
      {
        [ADD]: () =>
          refuse ? { code: 400, msg: '银行卡号应为12到19位数字' } : { code: 200, msg: '添加成功' },
      },
    )
    await e.onLoad()
    fill(e)
    await e.save()
    // Twice the usual delay passes, so a step back wrongly planned after the refusal would show up
    // in the log.
    vi.advanceTimersByTime(2000)
    expect(nav.log).toEqual([])
    expect(e.form.account_no).toBe('6225880212345678')
    refuse = false
    await e.save()
    expect(service.to(ADD)).toHaveLength(2)
  })

  it('one save at a time; after an accepted save the editor closes only itself', async () => {
    // Holds the resolver of the pending answer, which keeps the first save open for as long as the
    // case needs.
    let answer!: () => void
    const { e, service, nav, leave } = setup(
      { account_type: '0' },
      { [ADD]: () => new Promise((r) => (answer = () => r({ code: 200, msg: '添加成功' }))) },
    )
    await e.onLoad()
    fill(e)
    const first = e.save()
    await settle()
    // Not awaited, because it is started while the first save is still waiting and should be
    // dropped.
    void e.save()
    await settle()
    expect(service.to(ADD)).toHaveLength(1)
    answer()
    await first
    // The screen loses the front between acceptance and the end of the delay; going back now would
    // close whatever lies on top, so the log must stay empty.
    leave()
    vi.advanceTimersByTime(1000)
    expect(nav.log).toEqual([])
  })
})
