/*
 * Checks that the wallet readers keep amounts, ids and account numbers in the type they were sent
 * in, and what they return for a non-record.
 */
import { expect, it } from 'vitest'
import { readRows } from '@/common/answers'
import { payoutAccountOf, walletDetailRowOf, walletFiguresOf, withdrawalRecordOf } from './payout'

it('payout accounts keep their fields as sent, so that an account goes back whole', () => {
  const answer = {
    data: { data: [null, { id: 4, account_no: 6222, real_name: { x: 1 }, bank: 'x' }] },
  }
  expect(readRows(answer, payoutAccountOf)).toEqual([{ id: 4, account_no: 6222, bank: 'x' }])
  expect(readRows({ data: {} }, payoutAccountOf)).toEqual([])
})

it.each([null, [], 'x'])('no wallet or withdrawal record in %j reads as none', (value) => {
  // Figures and a withdrawal fall back to {} so a screen can read their fields directly; a list
  // row gives null instead.
  expect(walletFiguresOf(value)).toEqual({})
  expect(withdrawalRecordOf(value)).toEqual({})
  expect(walletDetailRowOf(value)).toBeNull()
})

it('a detail row drops the fields of the wrong kind and keeps a state as sent', () => {
  // A null created_at stays because optionalValue admits null, while money accepts only a text or
  // a number.
  expect(walletDetailRowOf({ status: 0, money: [1], remark: 7, created_at: null })).toEqual({
    status: 0,
    remark: '7',
    created_at: null,
  })
})
