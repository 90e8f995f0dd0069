import type { Database } from 'better-sqlite3'
import { toCents, yuan } from '../core/money'
import { getSetting } from '../core/schema'
import { ACCOUNT_TYPES, isAccountType, WITHDRAWAL_STATUS } from '../../src/common/protocol/payouts'
import { chinaTimeText } from './chinaTime'
import { ALIPAY, BANK_CARD } from '../../src/common/protocol/payouts'
import { WITHDRAWAL_STATE, withdrawableNowCents } from './earnings'
import { oneRow } from '../core/query'
import type { AccountRow } from './rows'

/**
 * Payout accounts and withdrawal applications of a merchant.
 *
 * Account types: 0 bank card, 1 Alipay, 2 WeChat; one default account per type.
 * Withdrawal states: 0 "待审核" (the merchant may cancel it) → 1 "打款中" → 2 "已到账";
 * 0 or 1 → 3 "已驳回"; 0 → 4 "已取消". The fee is 0.6 % of the amount, rounded up to the
 * cent, at least 1.00, and is taken out of the amount.
 */

export { isAccountType }
export const ACCOUNT_TYPE_NAMES: Readonly<Record<number, string>> = ACCOUNT_TYPES
export const WITHDRAWAL_NAMES: Readonly<Record<number, string>> = WITHDRAWAL_STATUS

/** The steps of an application: from which states each target state may be reached. */
export const WITHDRAWAL_STEPS: Record<number, readonly number[]> = {
  [WITHDRAWAL_STATE.paying]: [WITHDRAWAL_STATE.awaitingReview],
  [WITHDRAWAL_STATE.paid]: [WITHDRAWAL_STATE.paying],
  [WITHDRAWAL_STATE.rejected]: [WITHDRAWAL_STATE.awaitingReview, WITHDRAWAL_STATE.paying],
  [WITHDRAWAL_STATE.cancelled]: [WITHDRAWAL_STATE.awaitingReview],
}

/** Days from the application to the expected arrival. */
export const ARRIVAL_DAYS = 3

export const WALLET_SETTINGS_KEY = 'wallet'

export interface WalletSettings {
  /** Minimum amount of a withdrawal, in yuan. */
  cashOut_set: string
  walletMsg: string
  walletOutMsg: string
}

export const DEFAULT_WALLET_SETTINGS: WalletSettings = {
  cashOut_set: '100.00',
  walletMsg: '订单完成7天后收益方可提现；提现申请将在1至3个工作日内审核打款。',
  walletOutMsg:
    '1. 单笔提现金额不低于100.00元；2. 平台收取提现金额0.6%的手续费，最低1.00元，从提现金额中扣除；3. 预计3个工作日内到账。',
}

export function walletSettings(db: Database): WalletSettings {
  return {
    ...DEFAULT_WALLET_SETTINGS,
    ...getSetting<Partial<WalletSettings>>(db, WALLET_SETTINGS_KEY, {}),
  }
}

/** The fee of a withdrawal of `cents`: 0.6 % rounded up to the cent, at least 1.00. */
export function withdrawalFeeCents(cents: number): number {
  return Math.max(100, Math.floor((cents * 6 + 999) / 1000))
}

/** An amount text: digits, optionally a point and one or two digits. */
export const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/

export interface AccountInput {
  account_type: number
  account_name: string
  account_no: string
  real_name: string
}

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const PHONE = /^1[3-9]\d{9}$/

/** The account's fields normalised, or the refusal text. */
export function checkAccount(
  a: AccountInput,
): { ok: true; value: AccountInput } | { ok: false; msg: string } {
  if (!isAccountType(a.account_type)) return { ok: false, msg: '账号类型不正确' }
  const typeName = ACCOUNT_TYPE_NAMES[a.account_type]!
  const name = a.account_name.trim()
  const holder = a.real_name.trim()
  let no = a.account_no.trim()
  if (!name) return { ok: false, msg: `请输入${typeName}名称` }
  if ([...name].length > 30) return { ok: false, msg: `${typeName}名称不能超过30个字` }
  if (a.account_type === BANK_CARD) {
    no = no.replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(no)) return { ok: false, msg: '请输入12至19位数字的银行卡号' }
  } else if (a.account_type === ALIPAY) {
    if (!PHONE.test(no) && !MAIL.test(no))
      return { ok: false, msg: '请输入正确的支付宝账号（手机号或邮箱）' }
  } else if (!/^\S{6,20}$/.test(no)) return { ok: false, msg: '请输入6至20个字符的微信号' }
  if (!holder) return { ok: false, msg: '请输入姓名' }
  if ([...holder].length > 20) return { ok: false, msg: '姓名不能超过20个字' }
  return {
    ok: true,
    value: { account_type: a.account_type, account_name: name, account_no: no, real_name: holder },
  }
}

/** Makes the account the only default one of its type. Call inside a transaction. */
export function makeDefault(db: Database, ownerId: number, accountId: number, type: number): void {
  db.prepare(
    'UPDATE payout_accounts SET is_default = 0 WHERE owner_id = ? AND account_type = ? AND id <> ?',
  ).run(ownerId, type, accountId)
  db.prepare('UPDATE payout_accounts SET is_default = 1 WHERE id = ?').run(accountId)
}

export type ApplyResult = { ok: true; id: number } | { ok: false; msg: string; notFound?: boolean }

/**
 * A withdrawal application to one of the caller's bank cards: the amount above 0 with at
 * most two decimals, not below the minimum, not above what can be withdrawn now. Checked
 * and written in one immediate transaction, so applications sent together cannot overdraw.
 */
export function applyForWithdrawal(
  db: Database,
  a: { ownerId: number; accountId: number | null; money: string; at: number },
): ApplyResult {
  return db
    .transaction((): ApplyResult => {
      if (a.accountId === null) return { ok: false, msg: '请选择提现账号' }
      const account = oneRow<AccountRow>(
        db,
        `SELECT * FROM payout_accounts WHERE id = ? AND owner_id = ? AND account_type = ${BANK_CARD}`,
        a.accountId,
        a.ownerId,
      )
      if (!account) return { ok: false, msg: '提现账号不存在', notFound: true }
      const text = a.money.trim()
      if (!AMOUNT_PATTERN.test(text) || toCents(text) <= 0)
        return { ok: false, msg: '请输入正确的金额' }
      const cents = toCents(text)
      const min = walletSettings(db).cashOut_set
      if (cents < toCents(min)) return { ok: false, msg: `最小提现金额为${min}元` }
      if (cents > withdrawableNowCents(db, a.ownerId, a.at))
        return { ok: false, msg: '提现金额超过可提现收益' }
      const id = Number(
        db
          .prepare(
            `INSERT INTO withdrawals (cash_no, owner_id, account_id, account_type, account_name, account_no, real_name,
               money, service_charge, status, created_at, updated_at)
             VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(
            a.ownerId,
            account.id,
            account.account_type,
            account.account_name,
            account.account_no,
            account.real_name,
            yuan(cents),
            yuan(withdrawalFeeCents(cents)),
            a.at,
            a.at,
          ).lastInsertRowid,
      )
      db.prepare('UPDATE withdrawals SET cash_no = ? WHERE id = ?').run(cashNumber(a.at, id), id)
      return { ok: true, id }
    })
    .immediate()
}

/** "TX" + China-time date and time + the id in six digits. */
export function cashNumber(at: number, id: number): string {
  return `TX${chinaTimeText(at).replace(/\D/g, '')}${String(id % 1000000).padStart(6, '0')}`
}

/**
 * Moves an application to another state when the steps allow it (of the owner only when
 * `ownerId` is given). Answers false when the application is not there or not in a state
 * from which the step leads.
 */
export function moveWithdrawal(
  db: Database,
  m: { id: number; to: number; at: number; ownerId?: number },
): boolean {
  const from = WITHDRAWAL_STEPS[m.to]
  if (!from) return false
  return db.transaction(() => {
    const row = oneRow<{ owner_id: number; status: number }>(
      db,
      'SELECT owner_id, status FROM withdrawals WHERE id = ?',
      m.id,
    )
    if (
      !row ||
      (m.ownerId !== undefined && row.owner_id !== m.ownerId) ||
      !from.includes(row.status)
    )
      return false
    db.prepare('UPDATE withdrawals SET status = ?, updated_at = ? WHERE id = ?').run(
      m.to,
      m.at,
      m.id,
    )
    return true
  })()
}
