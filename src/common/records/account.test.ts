/*
 * Checks how the login answer and the mine tab's summary are read when fields are missing or
 * malformed. Both readers repair field by field: a number sent for a text becomes its digits, an
 * object becomes ''. They differ when the whole answer is no record: `signInOf` gives null,
 * `mineSummaryOf` the empty summary.
 */
import { describe, expect, it } from 'vitest'
import { mineSummaryOf, signInOf } from './account'

describe('signInOf', () => {
  // The schema names only `token` and `nickname`, yet `id` comes through: unnamed fields are kept.
  it.each([
    [
      'a whole record',
      { token: 'tk', nickname: '小岚', id: 3 },
      { token: 'tk', nickname: '小岚', id: 3 },
    ],
    ['missing fields', {}, { token: '', nickname: '' }],
    ['fields of the wrong kind', { token: { t: 1 }, nickname: 7 }, { token: '', nickname: '7' }],
  ])('%s', (_, sent, read) => {
    expect(signInOf(sent)).toEqual(read)
  })

  it.each([null, 'tk', 7, []])('%j is no login record', (sent) => {
    expect(signInOf(sent)).toBeNull()
  })
})

/** The summary with nothing readable in it. */
const EMPTY = { avatar: '', nickname: '', birthday: '', orderStatus: [] }

describe('mineSummaryOf', () => {
  it('reads a whole summary as sent', () => {
    const sent = {
      avatar: '/a.png',
      nickname: '小岚',
      gender: 1,
      birthday: '2000-01-01',
      prove: 2,
      haveMessage: 1,
      cartCount: '3',
      orderStatus: [{ value: 1, label: '待付款', count: 2 }],
    }
    expect(mineSummaryOf(sent)).toEqual(sent)
  })

  it.each([
    ['missing fields', {}, {}],
    [
      'fields of the wrong kind',
      { avatar: {}, nickname: 9, prove: null, cartCount: [3] },
      { nickname: '9' },
    ],
    [
      'tiles that are no records, or with fields of the wrong kind',
      { orderStatus: [null, 5, { value: 2, label: ['x'], count: null }] },
      { orderStatus: [{ value: 2, label: '', count: '' }] },
    ],
    ['no tile list', { orderStatus: '待付款' }, {}],
  ])('%s', (_, sent, read) => {
    // `toEqual` ignores undefined keys, so EMPTY need not list `prove` or `cartCount`: the null
    // and the [3] sent for them must simply vanish.
    expect(mineSummaryOf(sent)).toEqual({ ...EMPTY, ...read })
  })

  it.each([null, undefined, 'x', [{ nickname: '小岚' }]])(
    '%j reads as the empty summary',
    (sent) => {
      expect(mineSummaryOf(sent)).toEqual(EMPTY)
    },
  )
})
