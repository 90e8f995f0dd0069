/*
 * Checks what the buyer sees for each after-sale state: heading, buttons, time, guidance and the
 * return address. All of it is computed from the arguments, so no setup is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  guidanceOf,
  progressActions,
  progressHeading,
  returnAddressLine,
  showsTime,
} from './progressRules'

describe('progressHeading', () => {
  // Each row passes the same `status_name`, so states 0 to 4 also prove that their own heading
  // wins over it; only 5 falls back to it.
  it.each([
    [0, '请等待商家处理'],
    [1, '七天退换，请退货给商家'],
    [2, '待商家收货'],
    [3, '退款成功'],
    [4, '商家已拒绝，您需要及时响应'],
    [5, '已关闭'],
  ])('state %i', (status, heading) =>
    expect(progressHeading({ status, status_name: '已关闭' })).toBe(heading),
  )
})

// The text '5' works like the number because the rule converts with Number.
it.each([
  [0, ['service', 'cancel']],
  [1, ['waybill']],
  [2, ['tracking']],
  [3, []],
  [4, ['modify', 'service', 'cancel']],
  ['5', ['again']],
])('state %j offers %j', (status, actions) => expect(progressActions(status)).toEqual(actions))

it.each([
  [0, false],
  [3, true],
  [5, true],
])('state %i shows the time: %j', (s, shown) => expect(showsTime(s)).toBe(shown))

it('guidance exists for states 0, 1 and 4 only; the no-break space after the comma', () => {
  expect([0, 1, 2, 3, 4, 5].map((s) => guidanceOf(s) !== null)).toEqual([
    true,
    true,
    false,
    false,
    true,
    false,
  ])
  // Written as an escape because a no-break space looks like a normal blank and could be replaced
  // unnoticed.
  expect(guidanceOf(0)!.points[0]).toContain('，\u00a0并请')
})

it('writes the return address with blanks between the regions only', () =>
  expect(
    returnAddressLine({
      province: '广东省',
      city: '广州市',
      county: '天河区',
      address: '体育西路1号',
    }),
  ).toBe('广东省 广州市 天河区体育西路1号'))
