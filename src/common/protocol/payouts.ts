/** Payout account kinds (`account_type`). */
export type AccountType = 0 | 1 | 2

/** The type's name in the account editor and the withdrawal record. */
export const ACCOUNT_TYPES: Readonly<Record<AccountType, string>> = {
  0: '银行',
  1: '支付宝',
  2: '微信',
}

/** The withdrawal screen's channel names, by account type (the channel number is the type + 1). */
export const ACCOUNT_CHANNELS: Readonly<Record<AccountType, string>> = {
  0: '银行卡',
  1: '支付宝',
  2: '微信',
}

export const BANK_CARD: AccountType = 0
export const ALIPAY: AccountType = 1
export const WECHAT: AccountType = 2

export const isAccountType = (v: unknown): v is AccountType => v === 0 || v === 1 || v === 2

/** States of a withdrawal application. */
export type WithdrawalStatus = 0 | 1 | 2 | 3 | 4

export const WITHDRAWAL_STATUS: Readonly<Record<WithdrawalStatus, string>> = {
  0: '待审核',
  1: '打款中',
  2: '已到账',
  3: '已驳回',
  4: '已取消',
}

/** Only an application waiting for review may be cancelled by its owner. */
export const WITHDRAWAL_CANCELLABLE: WithdrawalStatus = 0
