/*
 * Answers the merchant wallet requests: figures, monthly earnings, payout accounts, and
 * withdrawals from application to cancelling. Each handler runs inside merchantOnly and passes
 * ctx.user.id as the owner, so another merchant's row looked up here by id is answered like one
 * that does not exist. Input fields first turn raw values into typed ones or refuse them; the
 * handler then reads or changes rows and wraps the outcome in ok, refuse or notFound. Earning and
 * withdrawal rules sit in the domain functions, while account rows are read and written here with
 * SQL.
 */
import { notFound, ok, refuse } from '../core/envelope'
import { defineOps, op, merchantsOnly } from '../core/registry'
import { absent, field, flag, id, input, int, money, noInput, paging, text } from '../core/input'
import { MONEY_LIMITS, TEXT_LIMITS } from '../../src/common/protocol/limits'
import { pageOf, pagedRows } from '../core/paging'
import { chinaTimeText, monthRange } from '../domain/chinaTime'
import { earningPage, walletFigures, type EarningState } from '../domain/earnings'
import { NOT_MERCHANT } from '../domain/merchantAccess'
import {
  isAccountType,
  applyForWithdrawal,
  ARRIVAL_DAYS,
  checkAccount,
  makeDefault,
  moveWithdrawal,
  walletSettings,
  WITHDRAWAL_NAMES,
} from '../domain/withdrawals'
import { WITHDRAWAL_STATE } from '../domain/earnings'
import { yuan } from '../core/money'
import { allRows, oneRow } from '../core/query'
import type { AccountRow, WithdrawalRow } from '../domain/rows'

/**
 * The handlers below contain no merchant check of their own, so a new op must be wrapped in this
 * too.
 */
const merchantOnly = merchantsOnly(NOT_MERCHANT)

/**
 * The merchant wallet: its figures, the earnings per goods row, withdrawal applications
 * and payout accounts. Everything is the caller's; amounts are texts with two decimals.
 */

const EARNING_NAMES: Record<EarningState, string> = {
  waiting: '待收货',
  pending: '待结算',
  withdrawable: '可提现',
}

/**
 * Picks the fields that leave the server; owner_id and created_at stay behind. The list and the
 * single read share it, so an account has the same shape in both.
 */
const accountRecord = (a: AccountRow) => ({
  id: a.id,
  account_type: a.account_type,
  account_name: a.account_name,
  account_no: a.account_no,
  real_name: a.real_name,
  is_default: a.is_default,
})

/** The month filter "YYYY-M" (China time): its range, or null for none. */
const monthFilter = () =>
  field<{ from: number; to: number } | null>((v) => {
    // A blank filter is no error: it yields null, which the list handlers read as no month chosen.
    if (v === undefined || v === null || v === '') return { value: null }
    // Text that monthRange cannot read is refused here, so handlers see either a usable range or
    // null.
    const range = monthRange(v)
    return range ? { value: range } : { refusal: '时间格式不正确' }
  })

/**
 * Shared by adding and editing, so labels and length limits stay equal; editing wraps each field
 * in absent to tell a field not sent from one sent.
 */
const ACCOUNT_FIELDS = {
  account_name: text('账号名称', TEXT_LIMITS.accountName),
  account_no: text('账号', TEXT_LIMITS.accountNumber),
  real_name: text('姓名', TEXT_LIMITS.accountHolder),
}

/**
 * An id can arrive as null. The handlers that look up a row treat that as not found without
 * querying; addCashOut passes it on to applyForWithdrawal.
 */
export const ops = defineOps({
  getWallet: op({
    input: noInput(),
    handler: merchantOnly((ctx) => {
      const s = walletSettings(ctx.db)
      const record = {
        ...walletFigures(ctx.db, ctx.user.id, ctx.now()),
        walletMsg: s.walletMsg,
        walletOutMsg: s.walletOutMsg,
        cashOut_set: s.cashOut_set,
      }
      // The same object goes in as the data and as the third argument, so both carry identical
      // figures.
      return ok(record, '获取成功', record)
    }),
  }),

  /** One row per earning goods row, newest payment first; `datetime` "YYYY-M" (China time). */
  walletList: op({
    input: input({ datetime: monthFilter(), ...paging() }),
    handler: merchantOnly((ctx, p) => {
      const month = p.datetime
      const { rows, total } = earningPage(ctx.db, {
        merchantId: ctx.user.id,
        now: ctx.now(),
        paidIn: month,
        page: p,
      })
      // Rows are per goods row, not per order: an order with two earning goods gives two entries
      // with different `id` and the same order_id. `created_at` carries the payment time, and
      // cents become text only here.
      return ok(
        pageOf(
          rows.map((r) => ({
            id: r.order_goods_id,
            order_id: r.order_id,
            order_no: r.order_no,
            created_at: r.paid_at,
            remark: `订单收益（${EARNING_NAMES[r.state]}）`,
            goods_name: `${r.title} x${r.buy_number}`,
            money: yuan(r.cents),
            state: r.state,
            status_name: EARNING_NAMES[r.state],
          })),
          total,
        ),
      )
    }),
  }),

  getAccountList: op({
    input: input({ type: int('账号类型', 0, 9) }),
    handler: merchantOnly((ctx, p) => {
      const type = p.type
      const all = type === null
      // The input accepts 0 to 9, which is wider than the known types; isAccountType narrows it
      // before the query. A missing type skips the check and lists all accounts.
      if (!all && !isAccountType(type)) return refuse('账号类型不正确')
      const rows = all
        ? allRows<AccountRow>(
            ctx.db,
            'SELECT * FROM payout_accounts WHERE owner_id = ? ORDER BY id',
            ctx.user.id,
          )
        : allRows<AccountRow>(
            ctx.db,
            'SELECT * FROM payout_accounts WHERE owner_id = ? AND account_type = ? ORDER BY id',
            ctx.user.id,
            type,
          )
      // This list is not paged, so the row count is also the total.
      return ok(pageOf(rows.map(accountRecord), rows.length))
    }),
  }),

  getAccount: op({
    input: input({ id: id('账号') }),
    handler: merchantOnly((ctx, { id }) => {
      // The owner is part of the condition, so the answer does not reveal whether an id belongs to
      // someone else.
      const row =
        id === null
          ? undefined
          : oneRow<AccountRow>(
              ctx.db,
              'SELECT * FROM payout_accounts WHERE id = ? AND owner_id = ?',
              id,
              ctx.user.id,
            )
      return row ? ok(accountRecord(row)) : notFound('账号不存在')
    }),
  }),

  addCashAccount: op({
    input: input({
      account_type: int('账号类型', 0, 9),
      ...ACCOUNT_FIELDS,
      is_default: flag('默认账号'),
    }),
    handler: merchantOnly((ctx, p) => {
      // A missing type becomes NaN, which equals no number, so it cannot be mistaken for type 0.
      const checked = checkAccount({
        account_type: p.account_type ?? NaN,
        account_name: p.account_name,
        account_no: p.account_no,
        real_name: p.real_name,
      })
      if (!checked.ok) return refuse(checked.msg)
      // From here on the values returned by checkAccount are stored, not the raw input.
      const a = checked.value
      const db = ctx.db
      // Insert and default change commit together; if makeDefault throws, the new account is
      // rolled back as well.
      return db.transaction(() => {
        const id = Number(
          db
            .prepare(
              `INSERT INTO payout_accounts (owner_id, account_type, account_name, account_no, real_name, is_default, created_at)
               VALUES (?, ?, ?, ?, ?, 0, ?)`,
            )
            .run(ctx.user.id, a.account_type, a.account_name, a.account_no, a.real_name, ctx.now())
            .lastInsertRowid,
        )
        // The row is inserted with is_default 0 and raised afterwards, because makeDefault needs
        // the id that the insert produces.
        if (p.is_default) makeDefault(db, ctx.user.id, id, a.account_type)
        return ok({ id }, '添加成功')
      })()
    }),
  }),

  /** Changes name, number, holder and default of the caller's account `id`; other fields are ignored. */
  editAccount: op({
    input: input({
      id: id('账号'),
      account_name: absent(ACCOUNT_FIELDS.account_name),
      account_no: absent(ACCOUNT_FIELDS.account_no),
      real_name: absent(ACCOUNT_FIELDS.real_name),
      is_default: absent(flag('默认账号')),
    }),
    handler: merchantOnly((ctx, p) => {
      const id = p.id
      const db = ctx.db
      const row =
        id === null
          ? undefined
          : oneRow<AccountRow>(
              db,
              'SELECT * FROM payout_accounts WHERE id = ? AND owner_id = ?',
              id,
              ctx.user.id,
            )
      if (!row) return notFound('账号不存在')
      // Stored values fill the fields not sent, so the check sees the complete account as it would
      // be saved. `??` falls back only on null or undefined: an empty text is checked, not
      // replaced. The type comes from the row and cannot be changed by editing.
      const checked = checkAccount({
        account_type: row.account_type,
        account_name: p.account_name ?? row.account_name,
        account_no: p.account_no ?? row.account_no,
        real_name: p.real_name ?? row.real_name,
      })
      if (!checked.ok) return refuse(checked.msg)
      const a = checked.value
      return db.transaction(() => {
        // The id alone is enough in this condition, since the row was read above with the caller
        // as owner.
        db.prepare(
          'UPDATE payout_accounts SET account_name = ?, account_no = ?, real_name = ? WHERE id = ?',
        ).run(a.account_name, a.account_no, a.real_name, row.id)
        // Three cases: not sent leaves the default as it is, true hands over to makeDefault, and
        // false clears this row only, without choosing another default.
        if (p.is_default !== undefined) {
          if (p.is_default) makeDefault(db, ctx.user.id, row.id, row.account_type)
          else db.prepare('UPDATE payout_accounts SET is_default = 0 WHERE id = ?').run(row.id)
        }
        return ok(null, '保存成功')
      })()
    }),
  }),

  /** Deletes the caller's account; applications keep their copy of its name and number. */
  delAccount: op({
    input: input({ id: id('账号') }),
    handler: merchantOnly((ctx, { id }) => {
      // The id is the caller's to delete only if the owner matches too; zero changed rows
      // therefore covers a null id, an unknown id and a foreign account alike.
      const changed =
        id === null
          ? 0
          : ctx.db.transaction(
              () =>
                ctx.db
                  .prepare('DELETE FROM payout_accounts WHERE id = ? AND owner_id = ?')
                  .run(id, ctx.user.id).changes,
            )()
      return changed ? ok(null, '删除成功') : notFound('账号不存在')
    }),
  }),

  addCashOut: op({
    input: input({
      id: id('提现账号'),
      money: money('提现金额', MONEY_LIMITS.orderTotalCents, { invalid: '请输入正确的金额' }),
    }),
    handler: merchantOnly((ctx, p) => {
      // The field gives cents but applyForWithdrawal takes text: 12050 goes in as "120.50", and a
      // missing amount as an empty text.
      const r = applyForWithdrawal(ctx.db, {
        ownerId: ctx.user.id,
        accountId: p.id,
        money: p.money === null ? '' : yuan(p.money),
        at: ctx.now(),
      })
      if (r.ok) return ok({ id: r.id }, '提现申请已提交，请等待审核')
      return r.notFound ? notFound(r.msg) : refuse(r.msg)
    }),
  }),

  cancelCashOut: op({
    input: input({ id: id('提现申请') }),
    handler: merchantOnly((ctx, { id }) => {
      // Read only to tell a missing application from one that can no longer be cancelled; the
      // status itself is not judged here.
      const row =
        id === null
          ? undefined
          : oneRow<{ status: number }>(
              ctx.db,
              'SELECT status FROM withdrawals WHERE id = ? AND owner_id = ?',
              id,
              ctx.user.id,
            )
      // The null test looks redundant, but it narrows `id` to a number for the call below.
      if (!row || id === null) return notFound('提现申请不存在')
      // moveWithdrawal decides whether the change of state is allowed and returns a falsy value if
      // not, so this handler needs no comparison of states.
      if (
        !moveWithdrawal(ctx.db, {
          id,
          to: WITHDRAWAL_STATE.cancelled,
          at: ctx.now(),
          ownerId: ctx.user.id,
        })
      )
        return refuse('只能取消待审核的提现申请')
      return ok(null, '已取消提现申请')
    }),
  }),

  checkCashOut: op({
    input: input({ id: id('提现申请') }),
    handler: merchantOnly((ctx, { id }) => {
      const w =
        id === null
          ? undefined
          : oneRow<WithdrawalRow>(
              ctx.db,
              'SELECT * FROM withdrawals WHERE id = ? AND owner_id = ?',
              id,
              ctx.user.id,
            )
      if (!w) return notFound('提现申请不存在')
      // Account details come from the application row, not from payout_accounts, so they survive a
      // later edit or deletion. The expected arrival counts from the application in whole days of
      // 86400 seconds, weekends included: three days would add 259200.
      return ok({
        id: w.id,
        cash_no: w.cash_no,
        status: w.status,
        status_name: WITHDRAWAL_NAMES[w.status] ?? '',
        money: w.money,
        service_charge: w.service_charge,
        created_at: w.created_at,
        type: w.account_type,
        account_name: w.account_name,
        account_no: w.account_no,
        real_name: w.real_name,
        expect_received_at: chinaTimeText(w.created_at + ARRIVAL_DAYS * 86400),
      })
    }),
  }),

  /** The caller's applications, newest first; `datetime` "YYYY-M" (China time) of the application. */
  getCashOutList: op({
    input: input({ datetime: monthFilter(), ...paging() }),
    handler: merchantOnly((ctx, p) => {
      const month = p.datetime
      // The condition and its arguments must change together: three placeholders with a month, one
      // without. The range includes `from` and excludes `to`, so adjoining months share no
      // application. Only fixed text is put into the SQL.
      const where = month ? 'owner_id = ? AND created_at >= ? AND created_at < ?' : 'owner_id = ?'
      const args = month ? [ctx.user.id, month.from, month.to] : [ctx.user.id]
      const { rows, total } = pagedRows<WithdrawalRow>(
        ctx.db,
        `SELECT * FROM withdrawals WHERE ${where} ORDER BY created_at DESC, id DESC`,
        args,
        p,
      )
      // Here created_at stays in seconds while updated_at goes out as China time text. A status
      // without a name gives an empty status_name instead of undefined.
      return ok(
        pageOf(
          rows.map((w) => ({
            id: w.id,
            cash_no: w.cash_no,
            account_name: w.account_name,
            account_type: w.account_type,
            status: w.status,
            status_name: WITHDRAWAL_NAMES[w.status] ?? '',
            money: w.money,
            service_charge: w.service_charge,
            created_at: w.created_at,
            updated_at: chinaTimeText(w.updated_at),
          })),
          total,
        ),
      )
    }),
  }),
})
