/*
 * Checks the pure rules behind the company form: which problem keeps it from being sent, and what
 * a licence answer does to the fields already typed. The first block varies one complete form and
 * reads what `formProblem` says; the second hands a partly typed form and different `data` values
 * to `formFromLicence`. Both functions work on plain values, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { emptyCompanyForm, formFromLicence, formProblem, type CompanyForm } from './rules'

/**
 * A form that passes both checks, so whatever a case overrides is the only possible cause of a
 * problem.
 */
const form = (over: Partial<CompanyForm> = {}): CompanyForm => ({
  name: '岚卓',
  contacts: '张三',
  contacts_phone: '13912345678',
  certificate: '/l.png',
  ...over,
})

describe('company form rules', () => {
  it.each([
    ['13912345678', null],
    ['14712345678', null],
    ['15012345678', null],
    ['17012345678', null],
    ['18012345678', null],
    ['19912345678', null],
    ['12912345678', '请填写正确手机号码'],
    ['16912345678', '请填写正确手机号码'],
    ['1391234567', '请填写正确手机号码'],
    ['139123456789', '请填写正确手机号码'],
    ['1391234567a', '请填写正确手机号码'],
    [' 13912345678', '请填写正确手机号码'],
  ])('contact phone %s: %s', (phone, problem) => {
    expect(formProblem(form({ contacts_phone: phone }))?.text ?? null).toBe(problem)
  })

  it.each(['name', 'contacts', 'contacts_phone', 'certificate'])(
    'an empty %s reads 请填写完整信息 before the phone is looked at',
    (field) => {
      // Phone "x" would also fail the pattern, so this text proves that emptiness is checked
      // first. In the `contacts_phone` case the later computed key replaces "x" with "".
      expect(formProblem(form({ contacts_phone: 'x', [field]: '' }))).toEqual({
        text: '请填写完整信息',
      })
    },
  )

  it('a bad phone is told for 2000 ms', () => {
    expect(formProblem(form({ contacts_phone: '1' }))).toEqual({
      text: '请填写正确手机号码',
      duration: 2000,
    })
  })
})

describe('the form after a licence upload', () => {
  const typed = { ...emptyCompanyForm(), contacts: '李四', contacts_phone: '13812345678' }

  it('takes the answer’s fields, its name and its url as the licence; other typed fields stay', () => {
    // The url shows up twice because the loop copies it as a field of its own before it is also
    // stored as `certificate`.
    expect(formFromLicence(typed, { url: '/u.png', name: '岚卓茶业', contacts: '王五' })).toEqual({
      name: '岚卓茶业',
      contacts: '王五',
      contacts_phone: '13812345678',
      certificate: '/u.png',
      url: '/u.png',
    })
  })

  it.each([null, 'text', ['/u.png'], 7])('a data of %j changes nothing', (data) => {
    // `toBe` asks for the very same object: without a record no copy is made.
    expect(formFromLicence(typed, data)).toBe(typed)
  })

  it('missing or broken name and url read as empty, never "undefined"', () => {
    // A null `contacts` is neither string nor number, so the loop skips it and "李四" survives,
    // while name and certificate are overwritten even though the answer has neither.
    const next = formFromLicence(
      { ...typed, name: '旧名', certificate: '/old.png' },
      { contacts: null },
    )
    expect(next).toMatchObject({ name: '', certificate: '', contacts: '李四' })
  })
})
