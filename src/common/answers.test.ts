/*
 * Pins down how loosely typed server answers are read: wrong or missing values turn into empty
 * text, zero, a fallback or an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptedData,
  dataRecord,
  isAccepted,
  isRecord,
  num,
  numberOf,
  records,
  refusalMessage,
  rowsOf,
  text,
  textOf,
} from './answers'

describe('reading answers', () => {
  // Lists are objects to typeof, so the empty list guards against counting them as records.
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['x', false],
    [3, false],
  ])('isRecord(%j) is %s', (v, expected) => expect(isRecord(v)).toBe(expected))

  it('records keeps only the entries that are records; no list gives []', () => {
    expect(records([{ id: 1 }, null, 3, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(records(undefined)).toEqual([])
    expect(records({ data: [] })).toEqual([])
  })

  // Zero and false keep their text, so a plain truthiness test would not do. Objects, symbols and
  // functions give empty text, not their string form.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['文字', '文字'],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [{ a: 1 }, ''],
    [[1, 2], ''],
    [Symbol('x'), ''],
    [() => 'source', ''],
  ])('textOf(%j) is %j', (v, expected) => expect(textOf(v)).toBe(expected))

  it('text of a field: missing field or no record reads as empty', () => {
    expect(text({ name: '张三', n: null }, 'name')).toBe('张三')
    expect(text({ n: null }, 'n')).toBe('')
    expect(text(null, 'name')).toBe('')
  })

  // Blank text and non-finite numbers count as 0, so they cannot spread through later sums.
  it.each([
    [3, 3],
    ['3.50', 3.5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('numberOf(%j) is %s', (v, expected) => expect(numberOf(v)).toBe(expected))

  // The fallback also replaces text that is present but not numeric: 'x' gives -1.
  it('num of a field with its fallback', () => {
    expect(num({ total: '12' }, 'total')).toBe(12)
    expect(num({ total: 'x' }, 'total', -1)).toBe(-1)
    expect(num(undefined, 'total', 5)).toBe(5)
  })

  // isAccepted takes the whole response with the body under data, while refusalMessage takes the
  // body itself. rowsOf looks one level deeper, at data.data.
  it('accepted answers, refusal messages, data and rows', () => {
    expect(isAccepted({ data: { code: 200, msg: '', data: null } })).toBe(true)
    expect(isAccepted({ data: { code: 500, msg: '', data: null } })).toBe(false)
    expect(isAccepted(undefined)).toBe(false)
    expect(refusalMessage({ code: 500, msg: '系统繁忙' })).toBe('系统繁忙')
    expect(refusalMessage({ code: 500 })).toBe('')
    expect(refusalMessage({ code: 500, msg: { x: 1 } })).toBe('')
    expect(dataRecord({ data: [1] })).toEqual({})
    expect(dataRecord({ data: { a: 1 } })).toEqual({ a: 1 })
    expect(rowsOf({ data: { data: [{ id: 1 }, null] } })).toEqual([{ id: 1 }])
    expect(rowsOf({ data: null })).toEqual([])
  })

  // null means accepted without data and undefined means refused or no response, so callers can
  // tell them apart. Code 2003 gives undefined even though it carries data.
  it.each([
    [{ data: { code: 200, msg: '', data: { id: 1 } } }, { id: 1 }],
    [{ data: { code: 200, msg: '', data: null } }, null],
    [{ data: { code: 2003, msg: '不能支付', data: { id: 1 } } }, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('acceptedData of %j', (res, data) => expect(acceptedData(res)).toEqual(data))
})
