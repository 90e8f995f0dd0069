/** The merchant wallet: figures, earnings, payout accounts and withdrawals. Amounts are texts. */
import * as v from 'valibot'
import { optional, optionalText, optionalValue, readRecord, record, textOrNumber } from './read'

/** A text or a number as sent (amounts, ids, account numbers); anything else is not there. */
const sent = optional(v.union([v.string(), v.number()]))

/** The wallet: `getWallet` sends these at the top level of the answer, beside `code` and `msg`. */
const WalletFiguresSchema = record({
  /** Withdrawable now. */
  canUseMoney: sent,
  /** Earned, not yet withdrawable. */
  myMoney: sent,
  /** Applied for withdrawal. */
  checkOutMoney: sent,
  /** Applications refused or cancelled. */
  noUseOutMoney: sent,
  /** Paid out. */
  successOutMoney: sent,
  /** In orders awaiting receipt. */
  waitMoney: sent,
  /** The wallet's notice (also the text of its confirmation dialogs). */
  walletMsg: optionalText,
  /** Withdrawal notes, kept for the withdrawal screen. */
  walletOutMsg: optionalText,
  /** Minimum amount of a withdrawal, in yuan. */
  cashOut_set: sent,
})
export type WalletFigures = v.InferOutput<typeof WalletFiguresSchema>

/** The wallet figures of a `getWallet` answer; none ({}) when it is no record. */
export const walletFiguresOf = (body: unknown): WalletFigures =>
  readRecord(WalletFiguresSchema, body) ?? {}

/** An earning row (`walletList`). */
const EarningRowSchema = record({
  /** Unix seconds. */
  created_at: optionalValue,
  remark: optionalText,
  goods_name: optionalText,
  money: sent,
})
export type EarningRow = v.InferOutput<typeof EarningRowSchema>

/** A payout account; its fields stay as sent, since "设为默认" sends the account back whole. */
const PayoutAccountSchema = record({
  id: textOrNumber,
  /** An `AccountType`. */
  account_type: sent,
  /** A bank card's bank, otherwise the account's name. */
  account_name: sent,
  /** Shown in full. */
  account_no: sent,
  /** Holder's name. */
  real_name: sent,
  /** 1: a default account. */
  is_default: optionalValue,
})
export type PayoutAccount = v.InferOutput<typeof PayoutAccountSchema>

/** A payout account; null when `value` is no record. */
export const payoutAccountOf = (value: unknown): PayoutAccount | null =>
  readRecord(PayoutAccountSchema, value)

/** A withdrawal application row (`getCashOutList`). */
const WithdrawalRowSchema = record({
  id: sent,
  /** A text as sent. */
  updated_at: optionalText,
  account_name: optionalText,
  /** A `WithdrawalStatus`; 0: pending and cancellable. */
  status: optionalValue,
  status_name: optionalText,
  money: sent,
})
export type WithdrawalRow = v.InferOutput<typeof WithdrawalRowSchema>

const DetailRowSchema = record({ ...EarningRowSchema.entries, ...WithdrawalRowSchema.entries })

/** A row of the earnings detail, an earning or a withdrawal; null when `value` is no record. */
export const walletDetailRowOf = (value: unknown) => readRecord(DetailRowSchema, value)

/** A withdrawal record (`checkCashOut`). */
const WithdrawalRecordSchema = record({
  cash_no: sent,
  status_name: optionalText,
  money: sent,
  /** The fee, computed by the service. */
  service_charge: sent,
  /** Unix seconds. */
  created_at: optionalValue,
  /** The `AccountType` of the channel. */
  type: optionalValue,
  account_name: optionalText,
  /** Expected arrival, a text as sent. */
  expect_received_at: optionalText,
})
export type WithdrawalRecord = v.InferOutput<typeof WithdrawalRecordSchema>

/** A withdrawal record; none ({}) when `value` is no record. */
export const withdrawalRecordOf = (value: unknown): WithdrawalRecord =>
  readRecord(WithdrawalRecordSchema, value) ?? {}
