/** The merchant wallet: figures, earnings, payout accounts and withdrawals. Amounts are texts. */

/** The wallet: `getWallet` sends these at the top level of the answer, beside `code` and `msg`. */
export interface WalletFigures {
  /** Withdrawable now. */
  canUseMoney?: string | number
  /** Earned, not yet withdrawable. */
  myMoney?: string | number
  /** Applied for withdrawal. */
  checkOutMoney?: string | number
  /** Applications refused or cancelled. */
  noUseOutMoney?: string | number
  /** Paid out. */
  successOutMoney?: string | number
  /** In orders awaiting receipt. */
  waitMoney?: string | number
  /** The wallet's notice (also the text of its confirmation dialogs). */
  walletMsg?: string
  /** Withdrawal notes, kept for the withdrawal screen. */
  walletOutMsg?: string
  /** Minimum amount of a withdrawal, in yuan. */
  cashOut_set?: string | number
}

/** An earning row (`walletList`). */
export interface EarningRow {
  /** Unix seconds. */
  created_at?: number
  remark?: string
  goods_name?: string
  money?: string
}

/** A payout account. */
export interface PayoutAccount {
  id: number | string
  /** An `AccountType`. */
  account_type: number
  /** A bank card's bank, otherwise the account's name. */
  account_name: string
  /** Shown in full. */
  account_no: string
  /** Holder's name. */
  real_name: string
  /** 1: a default account. */
  is_default: number | string
}

/** A withdrawal application row (`getCashOutList`). */
export interface WithdrawalRow {
  id: number | string
  /** A text as sent. */
  updated_at?: string
  account_name?: string
  /** 0: pending and cancellable. */
  /** A `WithdrawalStatus`. */
  status?: number
  status_name?: string
  money?: string
}

/** A withdrawal record (`checkCashOut`). */
export interface WithdrawalRecord {
  cash_no?: string
  status_name?: string
  money?: string
  /** The fee, computed by the service. */
  service_charge?: string
  /** Unix seconds. */
  created_at?: number
  /** Account type of the channel. */
  /** An `AccountType`. */
  type?: number
  account_name?: string
  /** Expected arrival, a text as sent. */
  expect_received_at?: string
}
