/*
 * Runs the after-sale functions against one test service and database, started once and shared by
 * all cases in the file. The table-driven part brings an application to a given type and status,
 * makes one move as one party and compares the resulting status or the refusal text. The remaining
 * cases check what a move does to the goods row, the order and the buyer's messages, who may apply
 * and until when, and how the refund amount is worked out. Cases work on orders and applications
 * of their own, and the one that changes the shared return address puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { MERCHANT, OTHER } from '../seed/users'
import {
  afterSaleById,
  applyAfterSale,
  applyTimeLimit,
  cancelAfterSale,
  merchantDecide,
  merchantInspect,
  modifyAfterSale,
  refundQuote,
  returnWaybill,
  WINDOW_CLOSED,
  type AfterAction,
} from './afterSales'
import { SETTLE_DAYS } from './earnings'
import { yuan } from '../core/money'
import { orderById, orderRows } from './orders'
import {
  apply,
  applicationIn,
  newBuyer,
  nextWaybill,
  paidOrder,
  receivedOrder,
  type Road,
} from './testing'

let svc: TestService
let road: Road
beforeAll(async () => {
  svc = await startTestService()
  road = { db: svc.db, svc: svc.service, merchantId: MERCHANT.id }
  // A return address for the merchant, so that returns can be agreed.
  svc.db
    .prepare(
      `INSERT INTO addresses (user_id, name, tel, province, province_id, city, city_id, county, county_id, address, is_default, type, created_at)
       VALUES (?, '岚卓仓库', '057188886666', '浙江省', 330000, '杭州市', 330100, '余杭区', 330110, '文一西路 1818号', 1, 1, 0)`,
    )
    .run(MERCHANT.id)
})
afterAll(() => svc.cleanup())

/**
 * Times here are whole seconds, which is why DAY is 86,400. Cases pass the time in as `at`, so a
 * deadline can be tested without waiting or moving the clock.
 */
const now = () => svc.service.now()
const DAY = 86_400

/** Makes the move as the given party on the application; the status after it, or the refusal. */
function move(
  action: AfterAction,
  by:
    | 'buyer'
    | 'merchant'
    | 'clock'
    | 'otherMerchant'
    | 'otherBuyer'
    | 'buyerAsMerchant'
    | 'merchantAsBuyer',
  app: { id: number; buyer: number },
): number | string {
  const db = svc.db
  const at = now()
  // The crossed parties put a real id in the wrong role: `merchantAsBuyer` uses the merchant's id
  // as a user id, `buyerAsMerchant` the buyer's id as a merchant id. A party that an action does
  // not concern falls through to OTHER, and the clock's move passes neither id.
  const userId = by === 'buyer' ? app.buyer : by === 'merchantAsBuyer' ? MERCHANT.id : OTHER.id
  const merchantId =
    by === 'merchant' ? MERCHANT.id : by === 'buyerAsMerchant' ? app.buyer : OTHER.id
  // A null `goodsId` skips the check that the goods match the application, and leaving out
  // `number` skips the check of the item count.
  const fields = { reason: '质量问题', images: [], goodsId: null }
  const r = (() => {
    switch (action) {
      case 'cancel':
        return cancelAfterSale(db, { userId, id: app.id, at })
      case 'modify': {
        // A modification is refused unless its money equals the quote, so the quote is taken
        // afresh. Passing `a.id` leaves the application's own claim out; otherwise an application
        // that had claimed the whole paid amount would find nothing left to refund.
        const a = afterSaleById(db, app.id)!
        const money =
          refundQuote(
            db,
            orderRows(db, a.order_id).find((x) => x.id === a.order_detail_id)!,
            a.id,
          ).cents / 100
        return modifyAfterSale(db, { ...fields, userId, id: app.id, type: a.type, money, at })
      }
      case 'waybill':
        return returnWaybill(db, {
          userId,
          id: app.id,
          expressNo: nextWaybill(),
          express: '顺丰速运',
          at,
        })
      // The reason matters to a refusal only; `merchantDecide` does not read it when agreeing.
      case 'agree':
      case 'refuse':
        return merchantDecide(db, {
          merchantId,
          id: app.id,
          agree: action === 'agree',
          reason: '不符合',
          at,
        })
      case 'pass':
      case 'fail':
        // No reason is given here, so a failed inspection falls back on the default refusal text.
        return merchantInspect(db, { merchantId, id: app.id, pass: action === 'pass', at })
      case 'timeLimit':
        return applyTimeLimit(db, { id: app.id, at })
    }
  })()
  // Returning either the status number or the refusal text lets one column of the table hold both
  // outcomes.
  return r.ok ? r.value.status : r.msg
}

// [type, status, action, party, status after (or the refusal text)]
const MOVES: [0 | 1, number, AfterAction, 'buyer' | 'merchant' | 'clock', number | string][] = [
  [0, 0, 'cancel', 'buyer', 5],
  [0, 0, 'agree', 'merchant', 3],
  [0, 0, 'refuse', 'merchant', 4],
  [0, 0, 'timeLimit', 'clock', 3],
  [0, 0, 'modify', 'buyer', '只有被拒绝的申请可以修改'],
  [0, 0, 'waybill', 'buyer', '当前状态不能填写退货单号'],
  [0, 0, 'pass', 'merchant', '当前状态不能验货'],
  [0, 3, 'cancel', 'buyer', '当前状态不能撤销申请'],
  [0, 3, 'timeLimit', 'clock', '该申请没有待到期的处理'],
  [0, 4, 'modify', 'buyer', 0],
  [0, 4, 'cancel', 'buyer', 5],
  [0, 4, 'timeLimit', 'clock', 5],
  [0, 4, 'agree', 'merchant', '该申请已处理'],
  [0, 5, 'cancel', 'buyer', '当前状态不能撤销申请'],
  [0, 5, 'modify', 'buyer', '只有被拒绝的申请可以修改'],
  [1, 0, 'agree', 'merchant', 1],
  [1, 0, 'timeLimit', 'clock', 1],
  [1, 0, 'refuse', 'merchant', 4],
  [1, 1, 'waybill', 'buyer', 2],
  [1, 1, 'cancel', 'buyer', '当前状态不能撤销申请'],
  [1, 1, 'timeLimit', 'clock', 5],
  [1, 1, 'pass', 'merchant', '当前状态不能验货'],
  [1, 2, 'pass', 'merchant', 3],
  [1, 2, 'fail', 'merchant', 4],
  [1, 2, 'waybill', 'buyer', '当前状态不能填写退货单号'],
  [1, 2, 'cancel', 'buyer', '当前状态不能撤销申请'],
  [1, 2, 'timeLimit', 'clock', '该申请没有待到期的处理'],
  [1, 3, 'fail', 'merchant', '当前状态不能验货'],
  [1, 4, 'modify', 'buyer', 0],
  [1, 4, 'cancel', 'buyer', 5],
  [1, 4, 'timeLimit', 'clock', 5],
]

describe('after-sale state machine', () => {
  it.each(MOVES)('type %i in %i: %s by the %s gives %s', (type, status, action, by, after) => {
    const app = applicationIn(road, type, status)
    // The starting status is checked first, so that a wrong setup is not mistaken for a wrong
    // move.
    expect(afterSaleById(svc.db, app.id)!.status).toBe(status)
    expect(move(action, by, app)).toBe(after)
  })

  it.each([
    ['cancel', 'otherBuyer'],
    ['modify', 'otherBuyer'],
    ['agree', 'otherMerchant'],
    ['refuse', 'otherMerchant'],
    ['agree', 'buyerAsMerchant'],
    ['refuse', 'buyerAsMerchant'],
    ['cancel', 'merchantAsBuyer'],
  ] as const)('%s by %s, whom the application does not belong to: not found', (action, by) => {
    // The starting status is one the rightful party could move from: 4 for a modification, 0 for
    // the others. The refusal can therefore come only from the ownership check, which runs before
    // the move table is consulted.
    const app = applicationIn(road, 0, action === 'modify' ? 4 : 0)
    expect(move(action, by, app)).toBe('售后申请不存在')
  })

  it('an inspection by another merchant is not found, and the record is unchanged', () => {
    const app = applicationIn(road, 1, 2)
    expect(move('pass', 'otherMerchant', app)).toBe('售后申请不存在')
    expect(afterSaleById(svc.db, app.id)!.status).toBe(2)
  })

  it.each([
    // [type, status reached, goods row state]
    [0, 0, 5],
    [0, 3, 6],
    [0, 4, 5],
    [0, 5, 0],
    [1, 1, 3],
    [1, 2, 4],
    [1, 3, 6],
    [1, 4, 5],
    [1, 5, 2],
  ] as const)('type %i in %i leaves the goods row in state %i', (type, status, rowState) => {
    // A closed application gives the row back its `before_status`, hence the two different results
    // for status 5: 0 for the refund of unshipped goods, 2 for the return of received ones. A
    // refused application keeps the row at 5, because the buyer may still modify it.
    expect(applicationIn(road, type, status).row().status).toBe(rowState)
  })

  it('a return agreed copies the return address; without one it is refused with 请填写退货地址', () => {
    const app = applicationIn(road, 1, 1)
    // The address is stored as JSON on the application, so a later change to the merchant's
    // address record does not alter where this buyer was told to send the goods.
    expect(JSON.parse(afterSaleById(svc.db, app.id)!.refund_address)).toEqual({
      province: '浙江省',
      city: '杭州市',
      county: '余杭区',
      address: '文一西路 1818号',
      name: '岚卓仓库',
      tel: '057188886666',
    })
    const pending = applicationIn(road, 1, 0)
    // The lookup asks for type 1, so moving the merchant's addresses to type 9 hides them without
    // deleting anything. The `finally` block must undo this even when an expectation fails, since
    // later cases use the same database.
    svc.db.prepare('UPDATE addresses SET type = 9 WHERE user_id = ? AND type = 1').run(MERCHANT.id)
    try {
      expect(move('agree', 'merchant', pending)).toBe('请填写退货地址')
      // The time limit agrees through the same function as the merchant and meets the same
      // refusal. That refusal comes before the first write, so the application stays at 0.
      expect(move('timeLimit', 'clock', pending)).toBe('请填写退货地址')
      expect(afterSaleById(svc.db, pending.id)!.status).toBe(0)
    } finally {
      svc.db
        .prepare('UPDATE addresses SET type = 1 WHERE user_id = ? AND type = 9')
        .run(MERCHANT.id)
    }
  })

  it('a refusal needs a reason; each decision sends the buyer a service message', () => {
    const app = applicationIn(road, 0, 0)
    // The reason is trimmed before it is checked, so blanks count as empty. Nothing is written,
    // which leaves the application filed for the refusal made further down.
    expect(
      merchantDecide(svc.db, {
        merchantId: MERCHANT.id,
        id: app.id,
        agree: false,
        reason: '  ',
        at: now(),
      }),
    ).toMatchObject({
      ok: false,
      msg: '请输入拒绝原因',
    })
    const titles = () =>
      (
        svc.db
          .prepare('SELECT title FROM messages WHERE user_id = ? AND type = 2 ORDER BY id')
          .all(app.buyer) as {
          title: string
        }[]
      ).map((m) => m.title)
    expect(titles()).toEqual([])
    expect(move('refuse', 'merchant', app)).toBe(4)
    expect(move('modify', 'buyer', app)).toBe(0)
    expect(move('agree', 'merchant', app)).toBe(3)
    // Neither filing, the rejected blank refusal nor the buyer's modification sends a message, so
    // two titles remain after the whole sequence, in the order they were inserted.
    expect(titles()).toEqual(['商家已拒绝售后申请', '退款成功'])
  })

  it('return with refund only for shipped goods; one open application per row; a closed one may be filed again', () => {
    const buyer = newBuyer(svc.db, now())
    const paid = paidOrder(road, buyer, [[7, 1]])
    const row = orderRows(svc.db, paid)[0]!
    const base = {
      userId: buyer,
      id: paid,
      goodsId: 7,
      reason: '不想要了',
      images: [],
      money: row.price,
      at: now(),
    }
    // The goods have no `shipped_at` yet, and that is checked before the amount, so a return is
    // refused even though the money is right.
    expect(applyAfterSale(svc.db, { ...base, type: 1 })).toMatchObject({
      ok: false,
      msg: '商品尚未发货，请选择仅退款',
    })
    const first = applyAfterSale(svc.db, { ...base, type: 0 })
    expect(first.ok).toBe(true)
    expect(applyAfterSale(svc.db, { ...base, type: 0 })).toMatchObject({
      ok: false,
      msg: '该商品已有售后申请在处理中',
    })
    const firstId = first.ok ? first.value.id : 0
    // An id of 100001 or more is read as an application, a lower one as an order. This call
    // therefore takes the other branch and is refused for the application's own status, not for an
    // open application on the row.
    expect(applyAfterSale(svc.db, { ...base, id: firstId, type: 0 })).toMatchObject({
      ok: false,
      msg: '该售后申请尚未关闭，不能再次申请',
    })
    expect(cancelAfterSale(svc.db, { userId: buyer, id: firstId, at: now() }).ok).toBe(true)
    // Cancelling put the row back to its unshipped state, which is what lets it take an
    // application again. The new filing gets its own id, and the old record stays at 5.
    const again = applyAfterSale(svc.db, { ...base, id: firstId, type: 0 })
    expect(again).toMatchObject({ ok: true, value: { order_detail_id: row.id, status: 0 } })
    expect(afterSaleById(svc.db, firstId)!.status).toBe(5)
    expect(firstId).toBeGreaterThanOrEqual(100001)
  })

  it('an unpaid order and goods awaiting receipt get no application', () => {
    const buyer = newBuyer(svc.db, now())
    const id = paidOrder(road, buyer, [[7, 1]])
    const row = orderRows(svc.db, id)[0]!
    // Row state 1 is neither unshipped nor completed, the two states from which an application may
    // start.
    svc.db.prepare('UPDATE order_goods SET status = 1, shipped_at = 1 WHERE id = ?').run(row.id)
    expect(
      applyAfterSale(svc.db, {
        userId: buyer,
        id,
        goodsId: 7,
        type: 1,
        reason: 'x',
        images: [],
        money: row.price,
        at: now(),
      }),
    ).toMatchObject({ ok: false, msg: '该商品当前不能申请售后' })
    // The row is still in state 1, but payment is checked first, so the refusal text changes.
    svc.db.prepare('UPDATE orders SET pay_status = 0 WHERE id = ?').run(id)
    expect(
      applyAfterSale(svc.db, {
        userId: buyer,
        id,
        goodsId: 7,
        type: 0,
        reason: 'x',
        images: [],
        money: row.price,
        at: now(),
      }),
    ).toMatchObject({ ok: false, msg: '订单未付款，不能申请售后' })
  })

  it.each([
    [SETTLE_DAYS * DAY - 1, true],
    [SETTLE_DAYS * DAY, false],
  ])(
    'a received order %i s after receipt takes an application: %s (the earnings become withdrawable then)',
    (since, open) => {
      const buyer = newBuyer(svc.db, now())
      const id = receivedOrder(road, buyer, [[7, 1]])
      const row = orderRows(svc.db, id)[0]!
      const finished = orderById(svc.db, id)!.finished_at!
      // The end of the window is exclusive: one second before SETTLE_DAYS full days the
      // application is accepted, at exactly that many days it is refused.
      const r = applyAfterSale(svc.db, {
        userId: buyer,
        id,
        goodsId: 7,
        type: 1,
        reason: '质量问题',
        images: [],
        money: yuan(refundQuote(svc.db, row).cents),
        at: finished + since,
      })
      expect(r.ok ? null : r.msg).toBe(open ? null : WINDOW_CLOSED)
      // A refused application must leave the goods row untouched.
      if (!open) expect(orderRows(svc.db, id)[0]!.status).toBe(row.status)
    },
  )

  it("proof pictures must be the buyer's own uploads", () => {
    const buyer = newBuyer(svc.db, now())
    const id = paidOrder(road, buyer, [[7, 1]])
    const row = orderRows(svc.db, id)[0]!
    svc.db
      .prepare(
        "INSERT INTO uploads (user_id, kind, name, url, mime, size, created_at) VALUES (?, 'x', 'a.png', '/api/uploads/a.png', 'image/png', 1, 0)",
      )
      .run(OTHER.id)
    const base = {
      userId: buyer,
      id,
      goodsId: 7,
      type: 0,
      reason: 'x',
      money: row.price,
      at: now(),
    }
    expect(applyAfterSale(svc.db, { ...base, images: ['/api/uploads/a.png'] })).toMatchObject({
      ok: false,
      msg: '图片不存在，请重新上传',
    })
    svc.db
      .prepare(
        "INSERT INTO uploads (user_id, kind, name, url, mime, size, created_at) VALUES (?, 'x', 'b.png', '/api/uploads/b.png', 'image/png', 1, 0)",
      )
      .run(buyer)
    // A single picture may come as a plain string instead of an array; it is stored as a list of
    // one.
    const ok = applyAfterSale(svc.db, { ...base, images: '/api/uploads/b.png' })
    expect(ok.ok && JSON.parse(ok.value.images)).toEqual(['/api/uploads/b.png'])
  })
})

describe('refund amounts', () => {
  it('the freight goes with the first application that is not cancelled; a differing money is refused', () => {
    const buyer = newBuyer(svc.db, now())
    // Goods 7 at 79.00 (×2) and goods 11 at 129.00, freight 10.00.
    const id = receivedOrder(
      road,
      buyer,
      [
        [7, 2],
        [11, 1],
      ],
      1000,
    )
    const [r7, r11] = orderRows(svc.db, id)
    // 2 × 7900 + 1000 freight = 16800. The order was paid with 29700, so the cap on what is left
    // does not bite.
    expect(refundQuote(svc.db, r7!)).toEqual({ cents: 16800, postCents: 1000 })
    const wrong = applyAfterSale(svc.db, {
      userId: buyer,
      id,
      goodsId: 7,
      type: 0,
      reason: 'x',
      images: [],
      money: 158,
      at: now(),
    })
    expect(wrong).toMatchObject({ ok: false, msg: '退款金额应为¥168.00' })
    const first = apply(road, buyer, id, 7, 0)
    expect([first.price, first.post_price]).toEqual(['168.00', '10.00'])
    // The first application carries the freight, so this row gets its bare 12900, which is also
    // exactly what is left: 29700 − 16800.
    expect(refundQuote(svc.db, r11!)).toEqual({ cents: 12900, postCents: 0 })
    cancelAfterSale(svc.db, { userId: buyer, id: first.id, at: now() })
    // A cancelled application no longer counts, neither its amount nor its freight, so the 1000
    // moves to this row: 12900 + 1000.
    expect(refundQuote(svc.db, r11!)).toEqual({ cents: 13900, postCents: 1000 })
    const second = apply(road, buyer, id, 11, 0)
    expect([second.price, second.post_price]).toEqual(['139.00', '10.00'])
    expect(refundQuote(svc.db, r7!)).toEqual({ cents: 15800, postCents: 0 })
  })

  it('refunds never add up to more than was paid', () => {
    const buyer = newBuyer(svc.db, now())
    const id = receivedOrder(
      road,
      buyer,
      [
        [7, 1],
        [11, 1],
      ],
      1000,
    )
    // A paid amount below the goods total (a discount): the last application gets what is left.
    svc.db.prepare("UPDATE orders SET pay_price = '150.00' WHERE id = ?").run(id)
    // 7900 + 1000 freight = 8900 fits within the 15000 paid. For goods 11 only 15000 − 8900 = 6100
    // is left of its 12900, and the freight share, which would come out negative, is held at 0.
    const first = apply(road, buyer, id, 7, 0)
    expect(first.price).toBe('89.00')
    const second = apply(road, buyer, id, 11, 0)
    expect([second.price, second.post_price]).toEqual(['61.00', '0.00'])
  })

  it('an order whose rows are all refunded closes; a partly refunded one ships on', () => {
    const buyer = newBuyer(svc.db, now())
    const id = paidOrder(road, buyer, [
      [7, 1],
      [11, 1],
    ])
    const a = apply(road, buyer, id, 7, 0)
    merchantDecide(svc.db, { merchantId: MERCHANT.id, id: a.id, agree: true, at: now() })
    // Agreeing to a refund-only application refunds it at once, but the row of goods 11 is still
    // open, so the order must not close yet.
    expect(orderById(svc.db, id)!.status).toBe(2)
    const b = apply(road, buyer, id, 11, 0)
    merchantDecide(svc.db, { merchantId: MERCHANT.id, id: b.id, agree: true, at: now() })
    expect(orderById(svc.db, id)).toMatchObject({ status: 5 })
    expect(orderRows(svc.db, id).map((r) => r.status)).toEqual([6, 6])
  })
})
