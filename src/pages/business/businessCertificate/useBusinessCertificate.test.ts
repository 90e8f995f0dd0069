/*
 * Drives useBusinessCertificate with canned answers and fake timers, then compares the recorded
 * calls, toasts and navigation with what is expected. Each test goes through setup, which starts
 * load without awaiting it, so a test awaits settle before it relies on the filled form. The
 * screen object is shared with the composable: a test changes front after submit to alter what the
 * pending timer finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, pickedImage, refusal } from '../../../../tests/kit'
import { settle } from '../../../../tests/kit'
import { companyContext, type Answers } from '../../../../tests/kit/company'
import { COMPANY_REVIEW_STATES } from '@/common/protocol/companies'
import { useBusinessCertificate } from './useBusinessCertificate'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const MEANS = {
  coname: '深圳速达电子有限公司',
  link_man: '赵经理',
  link_mobile: '13900000108',
  business_license: '/l.png',
}

function setup(status: string | undefined, answers: Answers = {}) {
  // answers is spread after the defaults, so a test can replace editCompany alone and keep the
  // companyMeans answer.
  const ctx = companyContext({
    companyMeans: () => ok(MEANS),
    editCompany: () => ok(null, { msg: '提交成功' }),
    ...answers,
  })
  const screen = {
    front: true,
    marked: 0,
    isFront: () => screen.front,
    markBelowForReload: () => void screen.marked++,
  }
  ctx.platform.imagePicker.pick = async () => [pickedImage('licence.png')]
  const record = useBusinessCertificate({
    ...ctx,
    ui: ctx.platform.ui,
    imagePicker: ctx.platform.imagePicker,
    screen,
  })
  // load sets the company id and state.status before its first await, so label and editable are
  // already right when setup returns. An undefined status leaves the key out of the query, which
  // load turns into null.
  void record.load(
    status === undefined ? { company_id: '108' } : { company_id: '108', company_status: status },
  )
  return { ...ctx, record, screen }
}

describe('application record', () => {
  it.each(Object.entries(COMPANY_REVIEW_STATES))('state %s reads %s', async (code, text) => {
    const { record } = setup(code)
    expect(record.label.value).toBe(text)
    expect(record.editable.value).toBe(code === '6')
  })

  it('fills the form from the company record', async () => {
    const { record, calls } = setup('6')
    await settle()
    expect(calls()).toEqual([{ op: 'companyMeans', body: { id: '108' } }])
    expect({ ...record.form }).toEqual({
      name: MEANS.coname,
      contacts: '赵经理',
      contacts_phone: '13900000108',
      certificate: '/l.png',
    })
  })

  it('without a state it is editable', () => {
    expect(setup(undefined).record.editable.value).toBe(true)
  })

  it('a state-4 record neither uploads nor submits', async () => {
    const { record, calls } = setup('4')
    await settle()
    await record.pickLicence()
    await record.submit()
    // With state 4, editable is false and submit returns before editCompany, leaving just the
    // initial read.
    expect(calls().map((c) => c.op)).toEqual(['companyMeans'])
  })

  it('a new licence changes only the licence', async () => {
    const { record, platform } = setup('6')
    // The answer also carries a name and contacts; pickLicence copies url alone, so neither may
    // reach the form.
    platform.http.upload = async () => ({
      statusCode: 200,
      data: JSON.stringify({
        code: 200,
        msg: '上传成功',
        data: { url: '/new.png', name: '别的公司', contacts: 'x' },
      }),
    })
    await settle()
    await record.pickLicence()
    expect({ ...record.form }).toEqual({
      name: MEANS.coname,
      contacts: '赵经理',
      contacts_phone: '13900000108',
      certificate: '/new.png',
    })
  })

  it('resubmits, shows msg, then 1500 ms later marks the list to reload and goes back', async () => {
    const { record, calls, nav, screen, toasts } = setup('6')
    await settle()
    record.form.contacts_phone = '13812345678'
    await record.submit()
    expect(calls()[1]).toEqual({
      op: 'editCompany',
      body: {
        id: '108',
        name: MEANS.coname,
        certificate: '/l.png',
        contacts: '赵经理',
        contacts_phone: '13812345678',
      },
    })
    expect(toasts()).toEqual(['提交成功'])
    // sending is false again here; done, set by the accepted edit, is what stops this second
    // submit.
    await record.submit()
    expect(calls()).toHaveLength(2)
    // The timer is due at 1500 ms: nothing may happen at 1499, and one more millisecond fires it.
    vi.advanceTimersByTime(1499)
    expect(nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect([screen.marked, nav.log]).toEqual([1, [['back', undefined]]])
  })

  // Either guard is enough: unload sets state.closed, the other case makes isFront false. The
  // callback then returns before marking the list as well as before going back.
  it.each([
    ['closed', (s: ReturnType<typeof setup>) => s.record.unload()],
    ['covered by another screen', (s: ReturnType<typeof setup>) => void (s.screen.front = false)],
  ])('the delayed back does nothing once the screen is %s', async (_n, leave) => {
    const s = setup('6')
    await settle()
    await s.record.submit()
    leave(s)
    vi.advanceTimersByTime(1500)
    expect([s.screen.marked, s.nav.log]).toEqual([0, []])
  })

  it('a refused edit shows msg and may be sent again; the checks come first', async () => {
    const { record, calls, toasts } = setup('6', {
      editCompany: () => refusal(4001, '该企业正在审核中，请勿重复申请'),
    })
    await settle()
    // '123' fails formProblem, so submit shows a toast and returns before sending is set.
    record.form.contacts_phone = '123'
    await record.submit()
    record.form.contacts_phone = '13812345678'
    await record.submit()
    await record.submit()
    expect(toasts()).toEqual([
      '请填写正确手机号码',
      '该企业正在审核中，请勿重复申请',
      '该企业正在审核中，请勿重复申请',
    ])
    // Three submits give two calls: the first stopped at the phone check, and a refusal clears
    // sending without setting done.
    expect(calls().filter((c) => c.op === 'editCompany')).toHaveLength(2)
  })

  it('one edit on its way at a time', async () => {
    const { record, calls } = setup('6')
    await settle()
    // The first call runs synchronously up to its await with sending already true, so the second
    // returns at the guard.
    void record.submit()
    void record.submit()
    await settle()
    expect(calls().filter((c) => c.op === 'editCompany')).toHaveLength(1)
  })
})
