/*
 * Drives the list of all companies together with the application form that a search without a
 * match brings up. Service, upload, dialogs, toasts and navigation are stubs of the test kit,
 * whose logs show what was sent and in which order. The tests follow the screen's two roads:
 * loading, searching and opening entries, and then filling the form from a licence photo,
 * confirming and sending it. Time is faked, so the delayed change of screen can be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ok, pickedImage, refusal } from '../../../../tests/kit'
import { settle } from '../../../../tests/kit'
import { companyContext, type Answers } from '../../../../tests/kit/company'
import { resultLines, useBusinessCompanyAll } from './useBusinessCompanyAll'

// Fake timers let the tests step through the 1500 ms delay instead of waiting for it; the real
// ones come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const entry = (id: number, status: number) => ({
  id,
  name: `企业${id}`,
  status,
  status_name: 'x',
  contacts: '',
  created_at: '',
  logo_url: '',
})

function setup(answers: Answers = {}) {
  const ctx = companyContext({
    // The whole list has a certified entry (status 5) and one that is not (status 0); any search
    // finds nothing unless a test brings its own answer.
    getList: (b) =>
      b.keyword === ''
        ? ok({ data: [entry(1, 5), entry(2, 0)], total: 2 })
        : ok({ data: [], total: 0 }),
    addCompany: () => ok(null, { msg: '提交成功，请等待审核' }),
    ...answers,
  })
  ctx.platform.imagePicker.pick = async () => [pickedImage('licence.png')]
  // The upload's body is JSON text, not an object, and its company name differs from the searched
  // words, so a test can tell which of the two ended up in the form.
  ctx.platform.http.upload = async () => ({
    statusCode: 200,
    data: JSON.stringify({
      code: 200,
      msg: '上传成功',
      data: { url: '/l.png', name: '新企业有限公司' },
    }),
  })
  // isFront reads the field at the time of the call, so a test can cover the screen later by
  // setting front to false.
  const screen = { front: true, isFront: () => screen.front }
  const all = useBusinessCompanyAll({
    ...ctx,
    ui: ctx.platform.ui,
    imagePicker: ctx.platform.imagePicker,
    screen,
  })
  void all.load()
  return { ...ctx, all, screen }
}

/**
 * The tick between typing and searching lets whatever reacts to the changed words run first, as it
 * would between a user's key press and the search.
 */
async function searchFor(all: ReturnType<typeof setup>['all'], words: string) {
  all.words.value = words
  await nextTick()
  await all.search()
  await settle()
}

describe('all companies', () => {
  it('loads page 1 with the empty keyword and the indicator', async () => {
    const { all, calls, platform } = setup()
    await settle()
    expect(calls()).toEqual([{ op: 'getList', body: { pindex: 1, psize: 10, keyword: '' } }])
    expect(platform.log.loading.some((l) => l.show)).toBe(true)
    expect(all.list.value.map((e) => e.id)).toEqual(['1', '2'])
    expect(all.showList.value).toBe(true)
  })

  it('a short first page with rows lets page 2 be asked; only a page without rows ends the list', async () => {
    const { all, calls } = setup({
      getList: (b) =>
        ok(
          b.pindex === 1
            ? { data: [1, 2, 3, 4, 5].map((id) => entry(id, 5)), total: 5 }
            : { data: [], total: 5 },
        ),
    })
    await settle()
    // Five rows on a page of ten, with a total of five, still do not end the list: neither the
    // short page nor the total is taken as a sign of the end.
    expect(all.loadStatus.value).not.toBe('nomore')
    await all.loadMore()
    await settle()
    expect(calls().map((c) => c.body.pindex)).toEqual([1, 2])
    expect(all.list.value).toHaveLength(5)
    expect(all.loadStatus.value).toBe('nomore')
  })

  it('a search with no match shows both lines and the form, no list', async () => {
    const { all } = setup()
    await settle()
    await searchFor(all, '新企业')
    expect(all.lines.value).toEqual([
      '抱歉，没有找到 “新企业” 相关认证信息。',
      '岚卓商城建议您： 提交“新企业”认证信息，以便首先获得其商品 销售权益。',
    ])
    // Form and list exclude each other here: no match for the words swaps the list for the form.
    expect([all.showForm.value, all.showList.value]).toEqual([true, false])
  })

  it.each([
    ['refused', () => refusal(500, '系统繁忙')],
    ['no envelope', () => ({ statusCode: 500, headers: {}, data: 'oops' })],
  ])(
    'a search whose answer is %s claims no count of matches; the next one does',
    async (_n, answer) => {
      // Read anew at each call, so the same words can first fail and then be answered.
      let fail = true
      const { all } = setup({
        getList: (b) =>
          b.keyword === ''
            ? ok({ data: [entry(1, 5), entry(2, 0)], total: 2 })
            : fail
              ? answer()
              : ok({ data: [entry(9, 5)], total: 1 }),
      })
      await settle()
      await searchFor(all, '九')
      // A failed search says nothing about matches. Taking it for zero matches would tell the user
      // the company is not there and offer the form for it.
      expect(all.lines.value).toEqual([])
      expect([all.showForm.value, all.showList.value]).toEqual([false, true])
      fail = false
      await all.search()
      await settle()
      expect(all.lines.value[0]).toBe('找到与 “九” 相关1条企业认证信息。')
    },
  )

  it('while the search is on its way no count of matches is drawn', async () => {
    const { all } = setup()
    await settle()
    all.words.value = '新企业'
    await nextTick()
    const searching = all.search()
    // Checked before the answer arrives: until then there is no count, and a line drawn now would
    // claim a result nobody has sent.
    expect(all.lines.value).toEqual([])
    await searching
    await settle()
    expect(all.lines.value[0]).toBe('抱歉，没有找到 “新企业” 相关认证信息。')
  })

  it('a match tells the count and shows the list', () => {
    // Calls the text builder directly, because the default stub has no matches for a search.
    expect(resultLines('岚卓', 3, true)[0]).toBe('找到与 “岚卓” 相关3条企业认证信息。')
  })

  it('clearing the words brings back the whole list once, without the search rows', async () => {
    const { all, calls } = setup({
      getList: (b) =>
        ok(b.keyword ? { data: [entry(9, 0)], total: 1 } : { data: [entry(1, 5)], total: 1 }),
    })
    await settle()
    await searchFor(all, '九')
    expect(all.list.value.map((e) => e.id)).toEqual(['9'])
    all.clearWords()
    await nextTick()
    await settle()
    expect(all.list.value.map((e) => e.id)).toEqual(['1'])
    // Exactly three calls: the first load, the search and one reload. A clear that loaded twice
    // would add a fourth empty keyword.
    expect(calls().map((c) => c.body.keyword)).toEqual(['', '九', ''])
    expect(all.lines.value).toEqual([])
  })

  it('a search without words does nothing', async () => {
    const { all, calls } = setup()
    await settle()
    await all.search()
    expect(calls()).toHaveLength(1)
  })

  it('a company not yet certified cannot be opened; a certified one opens its page', async () => {
    const { all, nav, platform } = setup()
    await settle()
    // Index 1 has status 0 and gets the toast; index 0 has status 5 and is opened. The single
    // entry in each log shows that neither did both.
    all.open(all.list.value[1]!)
    all.open(all.list.value[0]!)
    expect(platform.log.toasts).toEqual([
      { title: '该企业暂未认证通过\n无法查看', icon: 'none', duration: 2000 },
    ])
    expect(nav.log).toEqual([['push', '/pages/business/businessCompanyDetail/index?company_id=1']])
  })

  it('pull-down loads page 1 again without the indicator', async () => {
    const { all, platform, calls } = setup()
    await settle()
    // Emptied in place to drop the first load's entries, which did show the indicator and would
    // fail the check below.
    platform.log.loading.length = 0
    await all.pullDown()
    expect(calls().at(-1)!.body).toEqual({ pindex: 1, psize: 10, keyword: '' })
    expect(platform.log.loading.some((l) => l.show)).toBe(false)
  })

  it('the licence fills the name (which cannot be typed) and the licence; typed fields stay', async () => {
    const { all } = setup()
    await settle()
    await searchFor(all, '新企业')
    all.form.contacts = '张三'
    await all.pickLicence()
    // The name is the one from the upload, not the searched words. The uploaded address fills both
    // certificate and url, and the contact typed earlier is untouched. The copy turns the reactive
    // form into a plain object for the comparison.
    expect({ ...all.form }).toEqual({
      name: '新企业有限公司',
      contacts: '张三',
      contacts_phone: '',
      certificate: '/l.png',
      url: '/l.png',
    })
  })

  // The second number has eleven digits but begins with 12, so length alone is not enough;
  // 13912345678 passes in the tests further down.
  it.each([
    [{ contacts: '张三', contacts_phone: '' }, '请填写完整信息', undefined],
    [{ contacts: '张三', contacts_phone: '12345678901' }, '请填写正确手机号码', 2000],
  ])('submitting %j tells %s and sends nothing', async (typed, text, duration) => {
    const { all, calls, platform } = setup()
    await settle()
    await all.pickLicence()
    Object.assign(all.form, typed)
    await all.submit()
    expect(platform.log.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration })
    expect(calls().map((c) => c.op)).toEqual(['getList'])
  })

  it('asks first; cancelling sends nothing', async () => {
    const { all, calls, platform } = setup()
    await settle()
    await all.pickLicence()
    Object.assign(all.form, { contacts: '张三', contacts_phone: '13912345678' })
    // The answer is queued before submitting, as the dialog takes it while submit runs. Tests that
    // queue nothing still get their application sent.
    platform.modalAnswers.push(false)
    await all.submit()
    expect(platform.log.modals).toEqual([
      { title: '提示', content: '信息提交之后不可更改，确认保存？' },
    ])
    expect(calls().map((c) => c.op)).toEqual(['getList'])
  })

  it('sends the form with the upload’s fields, empties it and 1500 ms later replaces the screen with own applications', async () => {
    const { all, calls, nav, toasts } = setup()
    await settle()
    await all.pickLicence()
    Object.assign(all.form, { contacts: '张三', contacts_phone: '13912345678' })
    await all.submit()
    expect(calls().at(-1)).toEqual({
      op: 'addCompany',
      body: {
        name: '新企业有限公司',
        contacts: '张三',
        contacts_phone: '13912345678',
        certificate: '/l.png',
        url: '/l.png',
      },
    })
    expect(toasts().at(-1)).toBe('提交成功，请等待审核')
    // The url that came with the upload is gone too, so nothing of the sent application can slip
    // into a later one.
    expect({ ...all.form }).toEqual({ name: '', contacts: '', contacts_phone: '', certificate: '' })
    // Submitting again during the delay must send nothing, though the screen is still there.
    await all.submit()
    expect(calls().filter((c) => c.op === 'addCompany')).toHaveLength(1)
    // One millisecond short of the delay nothing has moved; the next one triggers the replace,
    // which pins the delay at exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.log).toEqual([['replace', '/pages/business/businessCompany/index']])
  })

  it('the delayed replace does nothing once another screen covers this one', async () => {
    const { all, nav, screen } = setup()
    await settle()
    await all.pickLicence()
    Object.assign(all.form, { contacts: '张三', contacts_phone: '13912345678' })
    await all.submit()
    // Covered after the accepted answer but before the timer fires, so the front check has to
    // happen when the delay ends, not when it is set.
    screen.front = false
    vi.advanceTimersByTime(1500)
    expect(nav.log).toEqual([])
  })

  it('a refused application keeps the form and may be sent again; one at a time', async () => {
    const { all, calls, toasts } = setup({
      addCompany: () => refusal(4001, '该企业已认证，无需重复申请'),
    })
    await settle()
    await all.pickLicence()
    Object.assign(all.form, { contacts: '张三', contacts_phone: '13912345678' })
    // Started back to back without waiting: the second finds the first still on its way and must
    // be dropped.
    void all.submit()
    void all.submit()
    await settle()
    expect(toasts().at(-1)).toBe('该企业已认证，无需重复申请')
    expect(all.form.name).toBe('新企业有限公司')
    await all.submit()
    // Two and not three: one from the pair above and one sent after the refusal, which has to
    // release the form again.
    expect(calls().filter((c) => c.op === 'addCompany')).toHaveLength(2)
  })
})
