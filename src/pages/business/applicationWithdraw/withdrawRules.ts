/** The withdrawal's rules: the chosen account and the checks of an amount. */
import { textOf } from '@/common/answers'
import { compareDecimals, decimalOf, leadingDecimal } from '@/common/decimal'
import type { PayoutAccount } from '@/common/records/payout'

/** The account label: `account_name` + "(" + `account_no` + ")". */
export const accountLabel = (a: Pick<PayoutAccount, 'account_name' | 'account_no'>) =>
  `${textOf(a.account_name)}(${textOf(a.account_no)})`

/** The chosen account: the first, then every default one in turn (the last default wins); -1 for none. */
export function chosenIndex(accounts: Array<Pick<PayoutAccount, 'is_default'>>): number {
  let chosen = accounts.length ? 0 : -1
  accounts.forEach((a, i) => {
    if (Number(a.is_default) === 1) chosen = i
  })
  return chosen
}

/** An optional digit 1 to 9, any digits, and optionally a point with one or two digits. */
export const AMOUNT_FORM = /^[1-9]?\d*(\.\d{1,2})?$/

export interface WithdrawalLimits {
  /** The withdrawable amount, as received. */
  max: string
  /** The minimum, as received. */
  min: string
}

/**
 * The first failed check of an application, in order, or null: no account, no amount, above
 * the withdrawable amount, below the minimum, not of the amount form. Amounts are compared as
 * exact decimals, nothing rounded; an amount whose leading part is no number skips the two
 * limits and fails the form.
 */
export function withdrawalCheck(
  amount: string,
  hasAccount: boolean,
  { max, min }: WithdrawalLimits,
): string | null {
  if (!hasAccount) return '请选择账号'
  if (amount === '') return '请输入金额'
  const value = leadingDecimal(amount)
  if (value) {
    const most = decimalOf(max)
    if (most && compareDecimals(value, most) > 0) return '已超过最大金额'
    const least = decimalOf(min)
    if (least && compareDecimals(value, least) < 0) return '最小金额为' + min
  }
  if (!AMOUNT_FORM.test(amount)) return '请输入正确的金额'
  return null
}
