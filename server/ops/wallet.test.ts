/*
 * Checks a merchant's money from sale to payout: the wallet figures, withdrawal applications with
 * their fee, and the accounts they are paid to. Most tests build their own merchant with
 * `seller()`, drive orders into a state through dev endpoints, and then read the result through
 * the same operations the app calls. The service, its database and goods 16 are shared by the
 * whole file, and those goods can belong to one seller at a time. A test therefore hands them back
 * with `done()`, and `seller()` takes them over if that did not happen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { withdrawalFeeCents } from '../domain/withdrawals'
import { unbindShop } from '../domain/workspace'
import { CONSUMER, MERCHANT } from '../seed/users'

let svc: TestService

/**
 * Dev endpoints report a refusal by HTTP status, such as 409, so the status is returned beside the
 * body. The operations report theirs in the body's `code`.
 */
const dev = async (url: string, payload: Record<string, unknown> = {}) => {
  const res = await svc.app.inject({ method: 'POST', url: `/api/dev${url}`, payload })
  return { status: res.statusCode, body: res.json() as any }
}
/**
 * The index signature is there for `getWallet`, which puts its figures beside `code` and not under
 * `data`.
 */
const call = async (op: string, params: Record<string, unknown>, token: string) =>
  (await svc.call(op, params, { token })).body as {
    code: number
    msg: string
    data: any
    [k: string]: any
  }

let serial = 0
/**
 * A fresh merchant selling goods 16 at 200.00 (channel price 17.50): each piece earns
 * 200.00 − 17.50 − 0.10 = 182.40.
 */
async function seller() {
  // The counter keeps the mobile numbers apart, so no test inherits another's orders or accounts:
  // the first seller's number ends in 1001, the next in 1002.
  const mobile = `1370000${String(1000 + ++serial).slice(-4)}`
  const { body } = await dev('/token', { mobile })
  await dev('/identity', { mobile, result: 'pass' })
  await dev('/merchant/purchases', { mobile, shops: 1 })
  // The goods has one seller at a time: the previous test's seller lets it go.
  const before = svc.db.prepare('SELECT owner_id FROM shops WHERE goods_id = 16').get() as
    { owner_id: number } | undefined
  // Needed when an earlier test failed before its `done()`, or never calls it, as in the payout
  // account tests.
  if (before) unbindShop(svc.db, before.owner_id, 16)
  const bound = await dev('/merchant/bind', { mobile, goods_id: 16 })
  const token = body.token as string
  await call(
    'setPrice',
    { title: '米酒', price: '200', is_shelves: 1, shop_id: bound.body.shop_id, goods_id: 16 },
    token,
  )
  // The fields of `o` come last, so a test chooses status, quantity and settling. The check inside
  // makes a refused order fail here and not later as a puzzling wallet figure.
  const order = async (o: Record<string, unknown>) => {
    const r = await dev('/merchant/orders', { mobile, goods_id: 16, ...o })
    expect(r).toMatchObject({ status: 200 })
    return r.body as { order_id: number }
  }
  // Type 0 is a bank card, the kind of account that `addCashOut` accepts.
  const card = async () =>
    (
      await call(
        'addCashAccount',
        {
          account_type: 0,
          account_name: '建设银行',
          account_no: '6217000010002000',
          real_name: '张三',
          is_default: 1,
        },
        token,
      )
    ).data.id as number
  const done = () => call('unBind', { goods_id: 16 }, token)
  return { mobile, token, id: body.user_id as number, order, card, done }
}

beforeAll(async () => {
  svc = await startTestService()
  // Enough stock for every order of these tests.
  svc.db.prepare('UPDATE goods_specs SET inventory = 10000 WHERE goods_id = 16').run()
})
afterAll(() => svc.cleanup())

describe('wallet figures', () => {
  // Each row names only the figures that differ from zero. Amounts are pieces times 182.40: two
  // give 364.80, three give 547.20.
  it.each([
    ['paid, not shipped', { status: 2, buy_number: 1 }, { waitMoney: '182.40' }],
    ['shipped', { status: 3, buy_number: 2 }, { waitMoney: '364.80' }],
    ['received within the settling days', { status: 4 }, { myMoney: '182.40' }],
    [
      'received and settled',
      { status: 4, settled: true, buy_number: 3 },
      { canUseMoney: '547.20' },
    ],
    ['placed, not paid', { status: 1 }, {}],
  ])('an order %s', async (_, o, figures) => {
    const m = await seller()
    await m.order(o)
    const w = await call('getWallet', {}, m.token)
    // The zeros stand before `...figures`, so a row's own figures replace them and the others must
    // stay at 0.00. Money counted in two places at once would fail here.
    expect(w).toMatchObject({
      code: 200,
      canUseMoney: '0.00',
      myMoney: '0.00',
      waitMoney: '0.00',
      checkOutMoney: '0.00',
      successOutMoney: '0.00',
      noUseOutMoney: '0.00',
      cashOut_set: '100.00',
      walletMsg: expect.any(String),
      walletOutMsg: expect.any(String),
      ...figures,
    })
    // The merchant center shows the same figures.
    expect((await call('getShopCenter', {}, m.token)).data.moneys).toEqual({
      canUseMoney: w.canUseMoney,
      myMoney: w.myMoney,
    })
    await m.done()
  })

  it.each([
    [3, 'awaiting return: waiting', { waitMoney: '182.40', canUseMoney: '0.00' }],
    [5, 'in after-sale: waiting', { waitMoney: '182.40', canUseMoney: '0.00' }],
    [4, 'returned: nothing', { waitMoney: '0.00', canUseMoney: '0.00' }],
    [6, 'closed: nothing', { waitMoney: '0.00', canUseMoney: '0.00' }],
    [2, 'completed: withdrawable', { waitMoney: '0.00', canUseMoney: '182.40' }],
  ])('a settled goods row in state %i (%s)', async (rowStatus, _, figures) => {
    const m = await seller()
    const { order_id } = await m.order({ status: 4, settled: true })
    // The goods row is changed directly in the database while its order stays received and
    // settled. The differing figures thus show that the state of the row decides, not that of the
    // order alone.
    svc.db.prepare('UPDATE order_goods SET status = ? WHERE order_id = ?').run(rowStatus, order_id)
    expect(await call('getWallet', {}, m.token)).toMatchObject(figures)
    await m.done()
  })

  it("getShopCenter with an order id gives that order's earnings per goods row", async () => {
    const m = await seller()
    const { order_id } = await m.order({ status: 2, buy_number: 2 })
    const center = await call('getShopCenter', { id: order_id }, m.token)
    // For two pieces, profit is 2 × (200.00 − 17.50) = 365.00, before the code fee. Taking off 2 ×
    // 0.10 leaves the 364.80 in `money` and `total`.
    expect(center.data).toMatchObject({
      total: '364.80',
      list: [
        {
          name: '米酒',
          buy_number: 2,
          price: '200.00',
          agents: '17.50',
          profit: '365.00',
          code_fee: '0.20',
          money: '364.80',
        },
      ],
    })
    // A merchant who asks with somebody else's order id gets a zero total and an empty list, so
    // the id reveals no earnings.
    const other = await svc.login(MERCHANT.mobile)
    expect((await call('getShopCenter', { id: order_id }, other)).data).toMatchObject({
      total: '0.00',
      list: [],
    })
    await m.done()
  })

  it('the settle endpoint makes received earnings withdrawable', async () => {
    const m = await seller()
    // Without `settled` the received order's earnings are still held back, so the withdrawable
    // figure has to be 0.00 until the settle call below.
    const { order_id } = await m.order({ status: 4 })
    // The order's buyer is the merchant's own test buyer, not a real user.
    const buyer = svc.db
      .prepare(
        'SELECT u.id, u.nickname FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?',
      )
      .get(order_id) as { id: number; nickname: string }
    expect(buyer.id).not.toBe(CONSUMER.id)
    expect(buyer.nickname).toBe('测试买家')
    expect((await call('getWallet', {}, m.token)).canUseMoney).toBe('0.00')
    expect((await dev('/wallet/settle', { mobile: m.mobile })).body).toEqual({ settled: 1 })
    expect(await call('getWallet', {}, m.token)).toMatchObject({
      canUseMoney: '182.40',
      myMoney: '0.00',
    })
    await m.done()
  })

  it('the demo merchant has settled earnings above the minimum, a bank card and applications', async () => {
    const token = await svc.login(MERCHANT.mobile)
    const w = await call('getWallet', {}, token)
    // The seeded amounts are only compared with a lower bound, so they may change as long as the
    // balance stays above the 100.00 minimum and each kind of application remains.
    expect(Number(w.canUseMoney)).toBeGreaterThan(100)
    expect(Number(w.successOutMoney)).toBeGreaterThan(0)
    expect(Number(w.noUseOutMoney)).toBeGreaterThan(0)
    expect(Number(w.checkOutMoney)).toBeGreaterThan(0)
    const cards = await call('getAccountList', { type: 0 }, token)
    expect(cards.data.data.some((a: any) => a.is_default === 1)).toBe(true)
  })

  it('walletList: one row per earning goods row, by month of payment', async () => {
    const m = await seller()
    await m.order({ status: 2, buy_number: 2 })
    await m.order({ status: 4, settled: true })
    const all = await call('walletList', { pindex: 1, psize: 10, type: 1 }, m.token)
    expect(all.data.total).toBe(2)
    // The pattern accepts either amount, because this test does not fix which of the two orders is
    // listed first.
    expect(all.data.data[0]).toMatchObject({
      created_at: expect.any(Number),
      remark: expect.stringContaining('订单收益'),
      goods_name: expect.stringContaining('米酒'),
      money: expect.stringMatching(/^(182\.40|364\.80)$/),
    })
    // Shifting by eight hours and reading the UTC parts gives the month at UTC+8, whatever zone
    // the test machine uses. A payment at 17:00 UTC on 31 March counts as April. The month goes
    // out without a leading zero.
    const d = new Date((all.data.data[0].created_at + 8 * 3600) * 1000)
    const month = `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}`
    expect((await call('walletList', { datetime: month, type: 1 }, m.token)).data.total).toBe(2)
    expect(
      (await call('walletList', { datetime: `${d.getUTCFullYear() - 1}-1`, type: 1 }, m.token)).data
        .total,
    ).toBe(0)
    // A month out of range, a wrong separator, plain text and a full date must each be refused;
    // ignoring the filter would silently list everything.
    for (const bad of ['2026-13', '2026/3', 'abc', '2026-3-1'])
      expect((await call('walletList', { datetime: bad }, m.token)).code).toBe(4001)
    await m.done()
  })
})

describe('withdrawals', () => {
  // The rows sit around the edges: 16666 × 0.006 = 99.996 still gives the minimum of 100, 16667
  // gives 100.002 and so 101. 20000 is exactly 120 and must not be rounded further, while 100055
  // gives 600.33 and becomes 601.
  it.each([
    [10000, 100],
    [16666, 100],
    [16667, 101],
    [20000, 120],
    [100055, 601],
  ])('the fee of %i cents is %i cents (0.6 %, rounded up, at least 1.00)', (cents, fee) => {
    expect(withdrawalFeeCents(cents)).toBe(fee)
  })

  // The format is judged before the limits: `-100` and `100.555` get the message for a malformed
  // amount, not the one for the minimum. 99.99 is one cent too little, and 600 exceeds the 547.20
  // earned.
  it.each([
    ['600', '提现金额超过可提现收益'],
    ['50', '最小提现金额为100.00元'],
    ['99.99', '最小提现金额为100.00元'],
    ['100.555', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['150.', '请输入正确的金额'],
    ['-100', '请输入正确的金额'],
    ['', '请输入正确的金额'],
  ])('addCashOut refuses %s', async (money, msg) => {
    const m = await seller()
    await m.order({ status: 4, settled: true, buy_number: 3 }) // 547.20 withdrawable
    const card = await m.card()
    expect(await call('addCashOut', { id: card, money }, m.token)).toMatchObject({
      code: 4001,
      msg,
    })
    await m.done()
  })

  it('an application: fee taken out, figures, record, list, cancel; the payer pays another', async () => {
    const m = await seller()
    await m.order({ status: 4, settled: true, buy_number: 3 }) // 547.20
    const card = await m.card()
    // A leading zero is accepted, and the amount is recorded as 100.00.
    const first = await call('addCashOut', { id: card, money: '0100' }, m.token)
    expect(first).toMatchObject({ code: 200, msg: '提现申请已提交，请等待审核' })
    // The full 100.00 leaves the balance at once: 547.20 − 100.00 = 447.20. The fee of 1.00 comes
    // out of the amount applied for and is not charged on top.
    expect(await call('getWallet', {}, m.token)).toMatchObject({
      canUseMoney: '447.20',
      checkOutMoney: '100.00',
    })
    const record = await call('checkCashOut', { id: first.data.id }, m.token)
    expect(record.data).toMatchObject({
      cash_no: expect.stringMatching(/^TX\d{20}$/),
      status_name: '待审核',
      money: '100.00',
      service_charge: '1.00',
      created_at: expect.any(Number),
      type: 0,
      account_name: '建设银行',
      expect_received_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    const list = await call('getCashOutList', { pindex: 1, psize: 10 }, m.token)
    expect(list.data.data).toEqual([
      expect.objectContaining({
        id: first.data.id,
        status: 0,
        status_name: '待审核',
        money: '100.00',
        updated_at: expect.any(String),
      }),
    ])
    expect(await call('cancelCashOut', { id: first.data.id }, m.token)).toMatchObject({ code: 200 })
    // A cancelled application cannot be cancelled again; otherwise the same money could be given
    // back twice.
    expect(await call('cancelCashOut', { id: first.data.id }, m.token)).toMatchObject({
      code: 4001,
    })
    // Cancelling returns the 100.00 to the balance, yet the amount stays counted under the
    // applications that came to nothing.
    expect(await call('getWallet', {}, m.token)).toMatchObject({
      canUseMoney: '547.20',
      checkOutMoney: '0.00',
      noUseOutMoney: '100.00',
    })

    const second = await call('addCashOut', { id: card, money: '200.5' }, m.token)
    // Payment needs an approval first, hence the 409 for a pending application. Approval also ends
    // the merchant's chance to cancel.
    expect((await dev(`/withdrawals/${second.data.id}/pay`)).status).toBe(409)
    expect((await dev(`/withdrawals/${second.data.id}/approve`)).body).toMatchObject({ status: 1 })
    expect(await call('cancelCashOut', { id: second.data.id }, m.token)).toMatchObject({
      code: 4001,
    })
    // An approved but unpaid application still counts as under way: 547.20 − 200.50 = 346.70
    // remains, and paying it later only moves the 200.50 to the paid figure.
    expect(await call('getWallet', {}, m.token)).toMatchObject({
      checkOutMoney: '200.50',
      canUseMoney: '346.70',
    })
    expect((await dev(`/withdrawals/${second.data.id}/pay`)).body).toMatchObject({
      status: 2,
      status_name: '已到账',
    })
    expect(await call('getWallet', {}, m.token)).toMatchObject({
      checkOutMoney: '0.00',
      successOutMoney: '200.50',
      canUseMoney: '346.70',
    })
    // 0.6 % of 200.50 is 1.203, rounded up to 1.21.
    expect((await call('checkCashOut', { id: second.data.id }, m.token)).data).toMatchObject({
      status_name: '已到账',
      service_charge: '1.21',
    })
    expect((await dev(`/withdrawals/${second.data.id}/refuse`)).status).toBe(409)
    // Deleting the card keeps the applications' copy.
    await call('delAccount', { id: card }, m.token)
    expect((await call('checkCashOut', { id: second.data.id }, m.token)).data.account_name).toBe(
      '建设银行',
    )
    await m.done()
  })

  // State 3 is reached by the payer's refusal, from pending or approved; state 4 by the merchant's
  // own cancel, from pending only. Both end with the amount in `noUseOutMoney`.
  it.each([
    [[0], 3, '已驳回'],
    [[1], 3, '已驳回'],
    [[0], 4, '已取消'],
  ])('from state %j the step to %i is allowed', async ([from], to, name) => {
    const m = await seller()
    await m.order({ status: 4, settled: true })
    const { data } = await call('addCashOut', { id: await m.card(), money: '100' }, m.token)
    if (from === 1) await dev(`/withdrawals/${data.id}/approve`)
    if (to === 3) expect((await dev(`/withdrawals/${data.id}/refuse`)).body.status_name).toBe(name)
    else expect((await call('cancelCashOut', { id: data.id }, m.token)).code).toBe(200)
    expect((await call('checkCashOut', { id: data.id }, m.token)).data.status_name).toBe(name)
    expect((await call('getWallet', {}, m.token)).noUseOutMoney).toBe('100.00')
    await m.done()
  })

  it('two quick applications that together exceed the balance: the second is refused', async () => {
    const m = await seller()
    await m.order({ status: 4, settled: true }) // 182.40
    const card = await m.card()
    // Both requests are sent before either is answered. 120 fits into 182.40 once but not twice,
    // so a balance check separated from the insert could let both through. Sorting the codes
    // leaves open which one wins.
    const answers = await Promise.all([
      call('addCashOut', { id: card, money: '120' }, m.token),
      call('addCashOut', { id: card, money: '120' }, m.token),
    ])
    expect(answers.map((a) => a.code).sort()).toEqual([200, 4001])
    expect(answers.find((a) => a.code === 4001)!.msg).toBe('提现金额超过可提现收益')
    expect(await call('getWallet', {}, m.token)).toMatchObject({
      canUseMoney: '62.40',
      checkOutMoney: '120.00',
    })
    await m.done()
  })

  it('only to a bank card of the caller', async () => {
    const m = await seller()
    await m.order({ status: 4, settled: true })
    const alipay = await call(
      'addCashAccount',
      { account_type: 1, account_name: '支付宝', account_no: 'a@b.cn', real_name: '张三' },
      m.token,
    )
    // The account belongs to the caller but is not a bank card, and it gets 4002 like a record
    // that is not theirs. Leaving the id out is a different case with its own prompt.
    expect((await call('addCashOut', { id: alipay.data.id, money: '100' }, m.token)).code).toBe(
      4002,
    )
    expect((await call('addCashOut', { money: '100' }, m.token)).msg).toBe('请选择提现账号')
    await m.done()
  })
})

describe('payout accounts', () => {
  // `true` marks an accepted account; a text is the expected refusal. The card numbers show that
  // spaces are allowed and that 11 and 20 digits fall just outside the range. A holder of one
  // blank counts as missing, and the WeChat ids fail at 4 and 21 characters.
  it.each([
    [0, '中国银行', '6217 8888 0000 1234', '李四', true],
    [0, '中国银行', '12345678901', '李四', '请输入12至19位数字的银行卡号'],
    [0, '中国银行', '12345678901234567890', '李四', '请输入12至19位数字的银行卡号'],
    [0, '', '6217888800001234', '李四', '请输入银行名称'],
    [0, '中国银行', '6217888800001234', ' ', '请输入姓名'],
    [1, '支付宝', '13912345678', '李四', true],
    [1, '支付宝', 'li.si@example.com', '李四', true],
    [1, '支付宝', '1391234567', '李四', '请输入正确的支付宝账号（手机号或邮箱）'],
    [2, '微信', 'wx_lisi', '李四', true],
    [2, '微信', 'lisi', '李四', '请输入6至20个字符的微信号'],
    [2, '微信', 'a'.repeat(21), '李四', '请输入6至20个字符的微信号'],
    [3, '别的', '123456', '李四', '账号类型不正确'],
  ])('type %i %s %s %s: %s', async (type, name, no, holder, expected) => {
    const token = (await seller()).token
    const r = await call(
      'addCashAccount',
      { account_type: type, account_name: name, account_no: no, real_name: holder, is_default: 0 },
      token,
    )
    if (expected === true) expect(r.code).toBe(200)
    else expect(r).toMatchObject({ code: 4001, msg: expected })
  })

  it('one default per type: setting one clears the others of its type only', async () => {
    const { token } = await seller()
    const add = async (type: number, no: string, is_default: number) =>
      (
        await call(
          'addCashAccount',
          {
            account_type: type,
            account_name: '账号',
            account_no: no,
            real_name: '王五',
            is_default,
          },
          token,
        )
      ).data.id
    const a = await add(0, '6217000000000001', 1)
    const b = await add(0, '6217000000000002', 0)
    const w = await add(2, 'wx_wangwu', 1)
    // The extra fields are bait: if `account_type` were taken over, `b` would move to the WeChat
    // accounts and could take the default from `w`. The lists below show that neither happened.
    expect(
      (await call('editAccount', { id: b, is_default: 1, account_type: 2, owner_id: 1 }, token))
        .code,
    ).toBe(200)
    const defaults = async (type: number) =>
      ((await call('getAccountList', { type }, token)).data.data as any[]).map((x) => [
        x.id,
        x.is_default,
      ])
    expect(await defaults(0)).toEqual([
      [a, 0],
      [b, 1],
    ])
    // Fields other than name, number, holder and default are ignored.
    expect(await defaults(2)).toEqual([[w, 1]])
    expect((await call('getAccount', { id: b }, token)).data).toMatchObject({
      account_type: 0,
      account_no: '6217000000000002',
    })
  })

  it.each(['getAccount', 'editAccount', 'delAccount', 'checkCashOut', 'cancelCashOut'])(
    "%s refuses another merchant's record",
    async (op) => {
      const owner = await seller()
      await owner.order({ status: 4, settled: true })
      const card = await owner.card()
      const { data } = await call('addCashOut', { id: card, money: '100' }, owner.token)
      // The goods are handed back before the second merchant is created; the owner's card and
      // application must outlive that, as the last two checks read them again.
      await owner.done()
      const other = await seller()
      const id = op.endsWith('CashOut') ? data.id : card
      // The values sent are well formed, so 4002 can only come from the ownership check and not
      // from a field. The owner's records are then read back, since a refusal that had already
      // written something would pass on its code alone.
      expect(
        (
          await call(
            op,
            { id, account_name: '别人的', account_no: '6217000011112222', real_name: '赵六' },
            other.token,
          )
        ).code,
      ).toBe(4002)
      expect((await call('checkCashOut', { id: data.id }, owner.token)).data.status).toBe(0)
      expect((await call('getAccount', { id: card }, owner.token)).data.real_name).toBe('张三')
      await other.done()
    },
  )

  it.each([
    'getWallet',
    'walletList',
    'getAccountList',
    'addCashAccount',
    'addCashOut',
    'getCashOutList',
  ])('%s refuses a consumer', async (op) => {
    const token = await svc.login(CONSUMER.mobile)
    // The empty parameters would be refused in some of these operations anyway, so 4003 shows that
    // the caller's role is checked before the fields.
    expect((await call(op, {}, token)).code).toBe(4003)
  })
})
