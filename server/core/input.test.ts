/*
 * Puts sent values through the field builders and `parseInput`, then compares the parsed value or
 * the refusal text. Single fields go through `one`, which wraps a field in a record under `x`;
 * `value` and `refusal` unpack the result, each giving undefined for the opposite outcome. Paged
 * fields, `absent` and the closing group build their own records, because member names or their
 * order matter there.
 */
import { describe, expect, it } from 'vitest'
import {
  absent,
  flag,
  id,
  ids,
  input,
  int,
  money,
  oneOf,
  paging,
  parseInput,
  pictures,
  scanned,
  text,
} from './input'
import { parseCents, toCents } from './money'

/**
 * An undefined value leaves the member out, so the field's default '' reaches the check; null is
 * sent as a present member and reaches it unchanged.
 */
const one = (schema: Parameters<typeof input>[0]['x'], value: unknown) =>
  parseInput(input({ x: schema }), value === undefined ? {} : { x: value })

/**
 * Undefined marks a refusal, so a refused value cannot pass for the null of a field not given.
 */
const value = (r: ReturnType<typeof one>) => (r.ok ? (r.value as { x: unknown }).x : undefined)
const refusal = (r: ReturnType<typeof one>) => (r.ok ? undefined : r.msg)

describe('id', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    [undefined, null],
    [null, null],
    ['', null],
  ])('reads %j as %j', (sent, read) => {
    expect(value(one(id('订单'), sent))).toBe(read)
  })

  // `Number()` would read '1e3' and '0x10' as 1000 and 16; the digits-only pattern stops them. 2
  // ** 53 is past the safe integers, and the last text has more than 15 digits.
  it.each([0, -1, 1.5, 'abc', '1e3', '0x10', true, [1], {}, 2 ** 53, '9999999999999999'])(
    'refuses %j',
    (sent) => {
      expect(refusal(one(id('订单'), sent))).toBe('订单必须是正整数')
    },
  )

  it('keeps the refusal text an operation gives', () => {
    expect(refusal(one(id('商铺', { invalid: '商铺不存在' }), 'x'))).toBe('商铺不存在')
  })
})

describe('ids', () => {
  it.each([
    ['1,2,3', [1, 2, 3]],
    [
      [4, '5'],
      [4, 5],
    ],
    [9, [9]],
    ['', []],
  ])('reads %j as %j', (sent, read) => {
    expect(value(one(ids('商品'), sent))).toEqual(read)
  })

  // [1, 0] needs its wrapper because vitest spreads case arrays into arguments. The object is
  // refused with another text than the bad items, so only the label is matched.
  it.each([['1,x'], [[1, 0]], [{ a: 1 }]])('refuses %j', (sent) => {
    expect(refusal(one(ids('商品'), sent))).toMatch(/^商品/)
  })
})

describe('page', () => {
  const read = (body: Record<string, unknown>) => parseInput(input(paging(10, 50)), body)
  // A size over the cap is lowered (500 becomes 50) and size 0 falls back to the default, while
  // page 0 and size -5 below are refused.
  it.each([
    [{}, { pindex: 1, psize: 10 }],
    [
      { pindex: '3', psize: 20 },
      { pindex: 3, psize: 20 },
    ],
    [
      { pindex: 2, psize: 500 },
      { pindex: 2, psize: 50 },
    ],
    [{ psize: '' }, { pindex: 1, psize: 10 }],
    [{ psize: 0 }, { pindex: 1, psize: 10 }],
  ])('reads %j as %j', (body, page) => {
    expect(read(body)).toEqual({ ok: true, value: page })
  })

  it.each([
    [{ pindex: 0 }, '页码必须是正整数'],
    [{ pindex: 'two' }, '页码必须是正整数'],
    [{ psize: -5 }, '每页条数必须是正整数'],
  ])('refuses %j', (body, msg) => {
    expect(read(body)).toEqual({ ok: false, msg })
  })
})

describe('text', () => {
  const name = text('姓名', 5)
  // Length counts code points: five emoji are ten UTF-16 units and still fit the limit of 5. The
  // ideographic space goes with `trim`.
  it.each([
    ['  张三  ', '张三'],
    ['😀😀😀😀😀', '😀😀😀😀😀'],
    // A letter with a combining mark is two characters.
    ['e\u0301e\u0301e', 'e\u0301e\u0301e'],
    [12345, '12345'],
    [undefined, ''],
    [null, ''],
    ['\u3000张三\u3000', '张三'],
  ])('keeps %j as %j', (sent, kept) => {
    expect(value(one(name, sent))).toBe(kept)
  })

  it.each([
    ['😀😀😀😀😀😀', '姓名不能超过5个字'],
    ['e\u0301e\u0301e\u0301', '姓名不能超过5个字'],
    ['123456', '姓名不能超过5个字'],
    ['张\u0000三', '姓名含有不能使用的字符'],
    ['张\u0007三', '姓名含有不能使用的字符'],
    ['张\u0085三', '姓名含有不能使用的字符'],
    ['张\u202e三', '姓名含有不能使用的字符'],
    ['张\u2066三', '姓名含有不能使用的字符'],
    ['张\ud83d三', '姓名含有不能使用的字符'],
    ['张\ude00三', '姓名含有不能使用的字符'],
    ['张\n三', '姓名含有不能使用的字符'],
    [{ a: 1 }, '姓名必须是文字'],
    [['张三'], '姓名必须是文字'],
  ])('refuses %j: %s', (sent, msg) => {
    expect(refusal(one(name, sent))).toBe(msg)
  })

  it('allows newlines only in multi-line texts', () => {
    const reason = text('原因', 10, { multiline: true })
    // The final \r\n is removed by the trim before the characters are checked, so this shows
    // nothing about a \r inside a text.
    expect(value(one(reason, '第一行\n第二行\r\n'))).toBe('第一行\n第二行')
    expect(refusal(one(reason, '第一行\t第二行'))).toBe('原因含有不能使用的字符')
  })

  it('keeps the too-long text an operation gives', () => {
    expect(refusal(one(text('昵称', 2, { tooLong: '昵称太长' }), '三个字'))).toBe('昵称太长')
  })
})

describe('scanned content', () => {
  it.each([[' ]d2\u001d0104012345012345\u001d21ABC '], ['\u0000x'], ['\ud800']])(
    'keeps %j byte for byte',
    (sent) => {
      expect(value(one(scanned('内容', 40), sent))).toBe(sent)
    },
  )

  it('is bounded in characters', () => {
    expect(value(one(scanned('内容', 3), '😀😀😀'))).toBe('😀😀😀')
    expect(refusal(one(scanned('内容', 3), '😀😀😀😀'))).toBe('内容不能超过3个字符')
  })
})

describe('money', () => {
  const price = money('价格')
  // The decimals are padded, then added: '17.5' gives 17 * 100 + 50. In floating point 19.99 * 100
  // falls just short of 1999. An amount exactly on the ceiling is allowed.
  it.each([
    ['0', 0],
    ['17.5', 1750],
    ['17.50', 1750],
    [' 0100 ', 10000],
    // Leading zeros are no size: the amount field lets them through.
    ['0000000000000000100', 10000],
    ['00000000000000000.5', 50],
    [17.5, 1750],
    [0.1, 10],
    [19.99, 1999],
    [1000000, 100000000],
    ['1000000.00', 100000000],
    ['', null],
    [undefined, null],
  ])('reads %j as %j cents', (sent, cents) => {
    expect(value(one(price, sent))).toBe(cents)
  })

  it.each([
    ['30.005'],
    ['-30'],
    ['+3'],
    ['1e3'],
    ['3.'],
    ['.5'],
    ['1,000'],
    ['三十'],
    [' 1 2 '],
    [-1],
    [0.001],
    [NaN],
    [Infinity],
    [true],
    [[1]],
  ])('refuses %j as no amount', (sent) => {
    expect(refusal(one(price, sent))).toBe('价格必须是数字，最多两位小数')
  })

  // Too many digits for the amount pattern still count as too large, not malformed; 1e25 becomes
  // the text '1e+25' and is caught by the exponent pattern.
  it.each([
    ['1000000.01'],
    [1000000.01],
    ['99999999999999.99'],
    ['10000000000000000000000000'],
    [1e25],
  ])('refuses %j above the ceiling of a unit price', (sent) => {
    expect(refusal(one(price, sent))).toBe('价格不能超过1000000.00元')
  })

  it('parses without floating point on the way', () => {
    // This is 9007199254740992 cents, one above the largest safe integer.
    expect(parseCents('90071992547409.92', Number.MAX_SAFE_INTEGER)).toEqual({
      ok: false,
      problem: 'range',
    })
    expect(parseCents('90071992547.09', Number.MAX_SAFE_INTEGER)).toEqual({
      ok: true,
      cents: 9007199254709,
    })
    expect(toCents('128.00')).toBe(12800)
    // `parseCents` refuses signs, so `toCents` takes the minus off first and puts it back on the
    // result.
    expect(toCents('-110.60')).toBe(-11060)
    expect(toCents('garbage')).toBe(0)
  })
})

describe('choices', () => {
  // Values are compared as texts but the listed one is returned, so '0' comes out as the number 0.
  it.each([
    [1, 1],
    ['0', 0],
    ['', null],
  ])('oneOf reads %j as %j', (sent, read) => {
    expect(value(one(oneOf('类型', [0, 1]), sent))).toBe(read)
  })

  it.each([[2], ['yes'], [{}]])('oneOf refuses %j', (sent) => {
    expect(refusal(one(oneOf('类型', [0, 1]), sent))).toBe('类型不在可选范围内')
  })

  it.each([
    ['3', 3],
    [-1, -1],
  ])('int reads %j as %j', (sent, read) => {
    expect(value(one(int('状态', -1, 5), sent))).toBe(read)
  })

  it.each([
    [6, '状态应在-1到5之间'],
    ['2.5', '状态必须是整数'],
  ])('int refuses %j', (sent, msg) => {
    expect(refusal(one(int('状态', -1, 5), sent))).toBe(msg)
  })

  it.each([
    [1, true],
    ['true', true],
    ['0', false],
    [false, false],
  ])('flag reads %j as %j', (sent, read) => {
    expect(value(one(flag('默认'), sent))).toBe(read)
  })

  it('absent tells a missing member from an empty one', () => {
    // `absent` takes the field out of its '' default, so a missing member never reaches the check
    // and stays out of the result.
    const schema = input({ name: absent(text('名称', 5)) })
    expect(parseInput(schema, {})).toEqual({ ok: true, value: {} })
    expect(parseInput(schema, { name: '' })).toEqual({ ok: true, value: { name: '' } })
  })
})

describe('pictures', () => {
  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    [['/a.png'], ['/a.png']],
    [undefined, []],
  ])('reads %j', (sent, read) => {
    expect(value(one(pictures(3), sent))).toEqual(read)
  })

  it.each([
    [['/a', '/b', '/c', '/d'], '最多上传3张图片'],
    [[1], '图片格式错误'],
    [['/a\u0000'], '图片格式错误'],
  ])('refuses %j', (sent, msg) => {
    expect(refusal(one(pictures(3), sent))).toBe(msg)
  })
})

describe('an input record', () => {
  it('drops members it does not declare and stops at the first broken rule', () => {
    const schema = input({ id: id('地址'), name: text('姓名', 3) })
    expect(parseInput(schema, { id: '4', name: '王', extra: '<x>' })).toEqual({
      ok: true,
      value: { id: 4, name: '王' },
    })
    // Both members break their rules; the id is declared first and parsing aborts there, so the
    // name's refusal is not reported.
    expect(parseInput(schema, { id: 'x', name: '王王王王' })).toEqual({
      ok: false,
      msg: '地址必须是正整数',
    })
  })
})
