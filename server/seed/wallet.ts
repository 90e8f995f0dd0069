/*
 * Creates the tables for payout accounts and withdrawals, then gives the demo merchant a wallet to
 * show. The seed stores the default wallet settings, adds four accounts, and files four
 * withdrawals against the first card, whose id it keeps for that purpose. The merchant's user row
 * has to exist first, because both tables refer to it.
 */
import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { putSetting } from '../core/schema'
import { WITHDRAWAL_STATE } from '../domain/earnings'
import {
  cashNumber,
  DEFAULT_WALLET_SETTINGS,
  WALLET_SETTINGS_KEY,
  withdrawalFeeCents,
} from '../domain/withdrawals'
import { toCents, yuan } from '../core/money'
import { MERCHANT } from './users'

/**
 * The merchant wallet: payout accounts (bank cards, Alipay and WeChat accounts) and
 * withdrawal applications, which keep a copy of the account they were made to. The
 * figures themselves are derived from orders and applications at each call.
 */
export const order = 95
export const version = 1

/**
 * Deleting a payout account sets account_id to NULL where foreign keys are enforced; the
 * withdrawal survives and still shows its own copied account columns.
 */
export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS payout_accounts (
      id INTEGER PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES users(id),
      account_type INTEGER NOT NULL,
      account_name TEXT NOT NULL,
      account_no TEXT NOT NULL,
      real_name TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS payout_accounts_owner ON payout_accounts(owner_id, account_type);
    CREATE TABLE IF NOT EXISTS withdrawals (
      id INTEGER PRIMARY KEY,
      cash_no TEXT NOT NULL,
      owner_id INTEGER NOT NULL REFERENCES users(id),
      account_id INTEGER REFERENCES payout_accounts(id) ON DELETE SET NULL,
      account_type INTEGER NOT NULL,
      account_name TEXT NOT NULL,
      account_no TEXT NOT NULL,
      real_name TEXT NOT NULL,
      money TEXT NOT NULL,
      service_charge TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS withdrawals_owner ON withdrawals(owner_id, created_at);
  `)
}

export function seed(db: Database, ctx: SeedContext): void {
  const now = ctx.now()
  putSetting(db, WALLET_SETTINGS_KEY, DEFAULT_WALLET_SETTINGS)
  const account = db.prepare(
    `INSERT INTO payout_accounts (owner_id, account_type, account_name, account_no, real_name, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const card = Number(
    account.run(
      MERCHANT.id,
      0,
      '中国工商银行',
      '6222021202000012345',
      '王岚卓',
      1,
      now - 40 * 86400,
    ).lastInsertRowid,
  )
  // The second argument is the account type: 0 bank card, 1 Alipay, 2 WeChat. The default flag is
  // set once per type here, so this second card has 0 while the Alipay and WeChat accounts have 1.
  account.run(MERCHANT.id, 0, '招商银行', '6225880212345678', '王岚卓', 0, now - 30 * 86400)
  account.run(MERCHANT.id, 1, '支付宝', MERCHANT.mobile, '王岚卓', 1, now - 30 * 86400)
  account.run(MERCHANT.id, 2, '微信', 'lanzhuo_shop01', '王岚卓', 1, now - 30 * 86400)
  // The account columns repeat the first card's values as literals, so a change to that card has
  // to be made here too.
  const insert = db.prepare(
    `INSERT INTO withdrawals (cash_no, owner_id, account_id, account_type, account_name, account_no, real_name,
       money, service_charge, status, created_at, updated_at)
     VALUES (?, ?, ?, 0, '中国工商银行', '6222021202000012345', '王岚卓', ?, ?, ?, ?, ?)`,
  )
  const demo: [string, number, number, number][] = [
    // amount, state, days ago applied, days ago last changed
    ['100.00', WITHDRAWAL_STATE.paid, 9, 7],
    ['150.00', WITHDRAWAL_STATE.rejected, 6, 5],
    ['120.00', WITHDRAWAL_STATE.cancelled, 4, 4],
    ['100.00', WITHDRAWAL_STATE.awaitingReview, 1, 1],
  ]
  // The fee is worked out in cents from the amount and stored as text. For the rejected entry,
  // created_at is 6 days ago and updated_at 5 days ago; equal day counts give equal times.
  demo.forEach(([money, status, applied, changed], i) => {
    const at = now - applied * 86400
    insert.run(
      cashNumber(at, i + 1),
      MERCHANT.id,
      card,
      money,
      yuan(withdrawalFeeCents(toCents(money))),
      status,
      at,
      now - changed * 86400,
    )
  })
}
