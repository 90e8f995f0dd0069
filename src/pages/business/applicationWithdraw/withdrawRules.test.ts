/*
 * Runs the pure withdrawal rules on tables of amounts and account lists, with no screen or service
 * involved. The expected texts also fix the order of the checks, since several inputs break more
 * than one rule.
 */
import { describe, expect, it } from 'vitest'
import { accountLabel, chosenIndex, withdrawalCheck } from './withdrawRules'

describe('withdrawal checks (withdrawable 500, minimum 100)', () => {
  const limits = { max: '500', min: '100' }
  // "500.001" breaks both the maximum and the two-decimal form and reports the maximum, because
  // the limits are checked before the form. "100.555" lies within 100 to 500, so only the form
  // rejects it.
  it.each([
    ['600', '已超过最大金额'],
    ['50', '最小金额为100'],
    ['100', null],
    ['100.5', null],
    ['100.55', null],
    ['100.555', '请输入正确的金额'],
    ['0100', null],
    ['150.', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['100abc', '请输入正确的金额'],
    ['500.00', null],
    ['500.001', '已超过最大金额'],
    ['', '请输入金额'],
  ])('%j → %s', (amount, expected) => {
    expect(withdrawalCheck(amount, true, limits)).toBe(expected)
  })

  it('checks the account first', () => {
    expect(withdrawalCheck('', false, limits)).toBe('请选择账号')
    expect(withdrawalCheck('600', false, limits)).toBe('请选择账号')
  })

  it('compares as decimals, nothing rounded: 100.001 against 100.00 is above it', () => {
    expect(withdrawalCheck('100.001', true, { max: '100.00', min: '100.00' })).toBe(
      '已超过最大金额',
    )
  })

  it('names the minimum as it was received', () => {
    expect(withdrawalCheck('5', true, { max: '500', min: '100.00' })).toBe('最小金额为100.00')
  })
})

describe('the chosen account', () => {
  // In the last row index 0 is chosen first, then index 2 replaces it; its '1' is text and counts
  // because the flag goes through Number().
  it.each([
    [[], -1],
    [[{ is_default: 0 }], 0],
    [[{ is_default: 0 }, { is_default: 1 }, { is_default: 0 }], 1],
    [[{ is_default: 1 }, { is_default: 0 }, { is_default: '1' }], 2],
  ])('%j → %i (the last default wins)', (accounts, index) => {
    expect(chosenIndex(accounts)).toBe(index)
  })

  it('labels an account by name and number', () => {
    expect(accountLabel({ account_name: '招商银行', account_no: '6225880212345678' })).toBe(
      '招商银行(6225880212345678)',
    )
  })
})
