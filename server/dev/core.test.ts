/*
 * Sends requests to the dev endpoints inside the process and checks their effect through the
 * answers, the database and the domain functions. One service, started before the tests and
 * cleaned up after them, is shared by all but the last block, so rows, codes and settings written
 * by one test are still there for the next. The order therefore counts: the reset test puts the
 * seed back after the changes of the tests before it, and the demo data tests then read that
 * state. The last block starts its own service without demo mode and expects the same paths to be
 * absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { verdictFor, type CodeRow, recordScan } from '../domain/codes'

let svc: TestService
beforeAll(async () => {
  svc = await startTestService()
})
afterAll(() => svc.cleanup())

/**
 * Gives the parsed body and drops the status, so an error answer shows up as a failed expectation
 * on its content. `post` returns the whole response instead, for tests that check the status code.
 */
const get = async (url: string) => (await svc.app.inject({ method: 'GET', url })).json()
const post = async (url: string, payload: unknown = {}) =>
  svc.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> })

describe('dev endpoints', () => {
  it('lists the demo codes with all three verdicts and their goods', async () => {
    const codes = (await get('/api/dev/codes')) as {
      content: string
      verdict: string
      goods_id: number
    }[]
    const count = (v: string) => codes.filter((c) => c.verdict === v).length
    // Lower bounds, so the seed can gain demo codes without breaking this test.
    expect(count('genuine')).toBeGreaterThanOrEqual(12)
    expect(count('verified')).toBeGreaterThanOrEqual(2)
    expect(count('mismatch')).toBeGreaterThanOrEqual(2)
    // toEqual refuses extra fields, so a code row that leaks another column into the list fails
    // here.
    for (const c of codes)
      expect(c).toEqual({
        content: expect.stringMatching(/^https:\/\//),
        verdict: expect.any(String),
        goods_id: expect.any(Number),
      })
  })

  it('a verified code has scans by another user at several places', () => {
    const codes = svc.db.prepare('SELECT * FROM codes').all() as CodeRow[]
    const verified = codes.filter((c) => verdictFor(svc.db, c, null).verdict === 'verified')
    for (const c of verified) {
      // DISTINCT counts places, not scans: three scans at one address would count as 1.
      const places = svc.db
        .prepare('SELECT DISTINCT address FROM code_scans WHERE code_id = ?')
        .all(c.id)
      expect(places.length).toBeGreaterThanOrEqual(3)
    }
  })

  it('mints a fresh genuine code that the list then shows', async () => {
    const res = await post('/api/dev/codes', { goods_id: 3 })
    const minted = res.json() as { content: string; verdict: string; goods_id: number }
    expect(minted).toMatchObject({ verdict: 'genuine', goods_id: 3 })
    const codes = (await get('/api/dev/codes')) as { content: string }[]
    // A length of exactly 1 shows both that the new code is listed and that it is listed once.
    expect(codes.filter((c) => c.content === minted.content)).toHaveLength(1)
    // The answer of the endpoint is not checked for a picture path, so it is read from the row,
    // found by the code's text. Fetching it next shows that the picture is really served, not just
    // named in the table.
    const img = (
      svc.db.prepare('SELECT code_img FROM codes WHERE code_url = ?').get(minted.content) as {
        code_img: string
      }
    ).code_img
    expect((await svc.app.inject({ method: 'GET', url: img })).headers['content-type']).toBe(
      'image/png',
    )
  })

  it('a genuine code scanned by one user reads as verified for the others, genuine for that user', () => {
    // Picks a code without scans, because an earlier scan by another user would already change the
    // verdict for user 1.
    const code = svc.db
      .prepare(
        'SELECT * FROM codes WHERE state = 1 AND id NOT IN (SELECT code_id FROM code_scans) LIMIT 1',
      )
      .get() as CodeRow
    recordScan(svc.db, {
      codeId: code.id,
      userId: 1,
      address: '杭州',
      lng: 30.2,
      lat: 120.1,
      at: svc.service.now(),
    })
    // The row in `code` was read before the scan and is passed unchanged; the two verdicts differ
    // by the user asking. The other user sees the last scanner's number masked to its first three
    // and last four digits.
    expect(verdictFor(svc.db, code, 1).verdict).toBe('genuine')
    expect(verdictFor(svc.db, code, 2)).toMatchObject({
      verdict: 'verified',
      lastUser: { user_mobile: '138****0001', address: '杭州', code_id: code.id },
    })
  })

  it('records a pushed message for the user', async () => {
    const res = await post('/api/dev/push', {
      mobile: '13800000002',
      title: '订单提醒',
      content: '有新订单',
      payload: { order_id: 1 },
    })
    // No `type` is sent, so the handler falls back to 2. The payload object comes back as JSON
    // text; a payload sent as a string would be kept as it is.
    expect(res.json()).toMatchObject({ user_id: 2, title: '订单提醒', payload: '{"order_id":1}' })
    // The newest row is taken, so other messages of user 2 do not matter. The pushed `content` is
    // expected in the `detail` column.
    const row = svc.db
      .prepare(
        'SELECT title, detail, is_read FROM messages WHERE user_id = 2 ORDER BY id DESC LIMIT 1',
      )
      .get()
    expect(row).toEqual({ title: '订单提醒', detail: '有新订单', is_read: 0 })
  })

  it('gives a token without SMS and changes the offered version', async () => {
    const { token } = (await post('/api/dev/token', { mobile: '13800000002' })).json() as {
      token: string
    }
    // The token is tried on a real call; any answer code except 1008 passes.
    expect((await svc.call('getMine', {}, { token })).body.code).not.toBe(1008)
    await post('/api/dev/version', { no: '1.2.0', level: 2, url: 'http://127.0.0.1/app.apk' })
    // The stored setting also has a `link`, and this exact comparison shows that the app's answer
    // leaves it out.
    expect((await svc.call('backAPPNo')).body.data).toEqual({
      no: '1.2.0',
      level: 2,
      url: 'http://127.0.0.1/app.apk',
    })
  })

  it('resets the data to the seed', async () => {
    // Leaves a user behind that the seed does not have, so its absence afterwards proves the
    // reset.
    await svc.login('13311112222')
    await post('/api/dev/reset')
    expect(
      svc.db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '13311112222'").get(),
    ).toEqual({ n: 0 })
    // The previous test set 1.2.0, so 1.1.0 shows that settings are reset along with the rows.
    expect((await svc.call('backAPPNo')).body.data).toMatchObject({ no: '1.1.0' })
  })
})

describe('demo data', () => {
  it('has the demo users, categories, goods with photos, orders in every state and the region tree', () => {
    const one = <T>(sql: string) => svc.db.prepare(sql).get() as T
    expect(one('SELECT is_merchant, prove FROM users WHERE mobile = 13800000002')).toEqual({
      is_merchant: 1,
      prove: 2,
    })
    expect(one('SELECT is_merchant FROM users WHERE mobile = 13800000001')).toEqual({
      is_merchant: 0,
    })
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM categories').n).toBeGreaterThanOrEqual(5)
    const goods = svc.db.prepare('SELECT photos, details FROM goods').all() as {
      photos: string
      details: string
    }[]
    expect(goods.length).toBeGreaterThanOrEqual(12)
    for (const g of goods) expect((JSON.parse(g.photos) as string[]).length).toBeGreaterThan(0)
    const states = svc.db
      .prepare('SELECT DISTINCT status FROM orders WHERE user_id = 1 ORDER BY status')
      .all()
    // The exact list means each status from 1 to 5 occurs among user 1's orders and no other does.
    expect(states).toEqual([1, 2, 3, 4, 5].map((status) => ({ status })))
    expect(one('SELECT name FROM regions WHERE id = 330106')).toEqual({ name: '西湖区' })
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM regions WHERE pid = 0').n).toBe(34)
  })

  it('a merchant of its own: a certified company with its goods, a bought shop, the binding, an order and codes', async () => {
    const mobile = '13755550001'
    // Creates the user. The calls below look it up by mobile and build on one another: the
    // purchase supplies the idle shop and the trademark, the binding uses them, and order and
    // coding need the bound goods.
    await post('/api/dev/token', { mobile })
    expect((await post('/api/dev/identity', { mobile, result: 'pass' })).statusCode).toBe(200)
    const made = (await post('/api/dev/companies', { mobile, goods: 2 })).json() as {
      company_id: number
      coname: string
      goods_ids: number[]
    }
    expect(made.goods_ids).toHaveLength(2)
    const steps = svc.db
      .prepare(
        `SELECT s.from_status AS f, s.to_status AS t FROM company_review_steps s
         JOIN company_reviews r ON r.id = s.review_id WHERE r.company_id = ? ORDER BY s.id`,
      )
      .all(made.company_id)
    // An unbroken chain: each step starts from the status the one before reached, and the first
    // has no earlier status.
    expect(steps).toEqual([
      { f: null, t: 0 },
      { f: 0, t: 1 },
      { f: 1, t: 3 },
      { f: 3, t: 5 },
    ])
    const goods = made.goods_ids[0]!
    await post('/api/dev/merchant/purchases', { mobile, shops: 1, trademarks: [made.company_id] })
    expect(
      (await post('/api/dev/merchant/bind', { mobile, goods_id: goods, trademark: true })).json(),
    ).toMatchObject({ goods_id: goods, shop_id: expect.any(Number), brand_id: expect.any(Number) })
    expect(
      (await post('/api/dev/merchant/orders', { mobile, goods_id: goods, status: 2 })).json(),
    ).toMatchObject({ status: 2 })
    const coded = (await post('/api/dev/coding', { mobile, goods_id: goods, count: 3 })).json() as {
      codes: string[]
    }
    expect(coded.codes).toHaveLength(3)
  })

  it.each([
    [{ mobile: '10000000000' }, 404],
    [{ mobile: '13800000002', goods: 21 }, 400],
    [{ mobile: '13800000002', goods: -1 }, 400],
  ])('a company for %o is refused with HTTP %i', async (body, status) => {
    expect((await post('/api/dev/companies', body)).statusCode).toBe(status)
  })

  it('gives every shipped article one code per piece', () => {
    const rows = svc.db
      .prepare(
        `SELECT og.buy_number AS n, (SELECT COUNT(*) FROM codes c WHERE c.order_goods_id = og.id) AS codes
         FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE o.status IN (3, 4)`,
      )
      .all() as { n: number; codes: number }[]
    // Without this the loop below would pass on an empty result.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(r.codes).toBe(r.n)
  })
})

describe('without demo mode', () => {
  it('has no dev endpoints', async () => {
    const plain = await startTestService({ demo: false })
    try {
      for (const [method, url] of [
        ['GET', '/api/dev/codes'],
        ['POST', '/api/dev/reset'],
        ['POST', '/api/dev/token'],
      ] as const) {
        // With an empty body the token handler itself would answer 400 for the missing mobile, so
        // 404 tells that the route does not exist.
        expect(
          (await plain.app.inject({ method, url, payload: method === 'POST' ? {} : undefined }))
            .statusCode,
        ).toBe(404)
      }
    } finally {
      await plain.cleanup()
    }
  })
})
