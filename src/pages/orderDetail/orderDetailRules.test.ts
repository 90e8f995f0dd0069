/*
 * Tables of order and row states against the headings and buttons the rules must give. An order's
 * `status` and a goods row's `status` are separate numbers, so the row cases set both, along with
 * `pay_status`.
 */
import { describe, expect, it } from 'vitest'
import { footerActions, goodsRowActions, headingOf } from './orderDetailRules'

// The text '3' must read like the number, and the unknown state 9 gives an empty heading.
it.each([
  [1, '等待付款'],
  [2, '已付款'],
  ['3', '卖家已发货'],
  [4, '交易完成'],
  [5, '交易关闭'],
  [9, ''],
])('state %j is headed %j', (status, heading) => expect(headingOf(status)).toBe(heading))

it.each([
  [1, ['cancel', 'pay']],
  [2, []],
  [3, ['receive']],
  [4, []],
  [5, ['delete']],
])('state %j has the footer %j', (status, actions) =>
  expect(footerActions(status)).toEqual(actions),
)

describe('goodsRowActions', () => {
  // From 'received, unrated', the next two cases change only the rating or the order's state; each
  // loses 'evaluate' and keeps 'refund'.
  it.each([
    [
      'paid, not shipped',
      { status: 2, pay_status: 1 },
      { status: 0, user_is_comments: 0 },
      ['refund'],
    ],
    ['shipped to the buyer', { status: 3, pay_status: 1 }, { status: 1 }, ['logistics']],
    [
      'received, unrated',
      { status: 4, pay_status: 1 },
      { status: 2, user_is_comments: 0 },
      ['evaluate', 'refund'],
    ],
    [
      'received, rated',
      { status: 4, pay_status: 1 },
      { status: 2, user_is_comments: 1 },
      ['refund'],
    ],
    [
      'received in an order not completed',
      { status: 3, pay_status: 1 },
      { status: 2, user_is_comments: 0 },
      ['refund'],
    ],
    ['on its way back', { status: 4, pay_status: 1 }, { status: 3 }, ['logistics']],
    ['returned', { status: 4, pay_status: 1 }, { status: 4 }, []],
    ['in after-sale', { status: 2, pay_status: 1 }, { status: 5 }, []],
    ['unpaid', { status: 1, pay_status: 0 }, { status: 0, user_is_comments: 0 }, []],
  ])('%s', (_, order, row, actions) => expect(goodsRowActions(order, row)).toEqual(actions))
})
