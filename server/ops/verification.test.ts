/*
 * Exercises code verification and the scan history through the running service, with three seeded
 * users who are logged in once before the tests. Codes come from the dev endpoints: a list of
 * known codes with their verdicts, and a mint for a fresh one. All tests share one database, and a
 * check records a scan, so each scan changes what later calls see. Tests that need a code without
 * history therefore mint their own, while the history test starts from a seeded code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { CONSUMER, MERCHANT, OTHER } from '../seed/users'

let svc: TestService

/** A signed call; the answer's data is read loosely. */
const call = async (
  name: string,
  params: Record<string, unknown> = {},
  options: { token?: string } = {},
) => {
  const res = await svc.call(name, params, options)
  return { status: res.status, body: res.body as { code: number; msg: string; data: any } }
}
let consumer: string
let other: string
let merchant: string

beforeAll(async () => {
  svc = await startTestService()
  consumer = await svc.login(CONSUMER.mobile)
  other = await svc.login(OTHER.mobile)
  merchant = await svc.login(MERCHANT.mobile)
})
afterAll(() => svc.cleanup())

async function demoCodes(): Promise<Array<{ content: string; verdict: string; goods_id: number }>> {
  const res = await svc.app.inject({ method: 'GET', url: '/api/dev/codes' })
  return res.json()
}
async function mint(): Promise<{ content: string; goods_id: number }> {
  const res = await svc.app.inject({ method: 'POST', url: '/api/dev/codes', payload: {} })
  return res.json()
}
/**
 * The values are crossed on purpose: 23.13 is the latitude of Guangzhou and 113.33 its longitude,
 * yet they travel as `lng` and `lat`. The history must give them back unswapped.
 */
const place = {
  address: '广东省 广州市 天河区 天河路 383号 太古汇',
  lng: 23.13325,
  lat: 113.332264,
}

describe('checkCode', () => {
  it('a first verification is genuine; a later one by another user answers 2006 with that user', async () => {
    const code = await mint()
    const first = await call('checkCode', { url: code.content, ...place }, { token: consumer })
    expect(first.body).toMatchObject({ code: 200, data: { goods: { id: code.goods_id } } })
    expect(first.body.data.code_img).toMatch(/^\/api\/static\/codes\/\d+\.png$/)

    // Repeating the check as the same user stays genuine: only a scan by somebody else turns the
    // answer into 2006.
    const again = await call('checkCode', { url: code.content, ...place }, { token: consumer })
    expect(again.body.code).toBe(200)

    const second = await call(
      'checkCode',
      { url: code.content, address: '', lng: 30.1, lat: 120.2 },
      { token: other },
    )
    // The handler takes the verdict before it records the new scan, so `lastUser` is still the
    // consumer with the full address, not the caller with the empty one.
    expect(second.body).toMatchObject({
      code: 2006,
      data: {
        goods: { id: code.goods_id },
        lastUser: {
          user_name: CONSUMER.nickname,
          user_mobile: CONSUMER.mobile,
          address: place.address,
        },
      },
    })
    expect((await demoCodes()).find((c) => c.content === code.content)?.verdict).toBe('verified')
  })

  it('a withdrawn label answers 2005 with the explanation in data.msg', async () => {
    const mismatch = (await demoCodes()).find((c) => c.verdict === 'mismatch')!
    const res = await call('checkCode', { url: mismatch.content, ...place }, { token: consumer })
    expect(res.body.code).toBe(2005)
    expect(res.body.data.msg).toBeTruthy()
    // The envelope carries a short message and `data.msg` the longer explanation; equal texts
    // would mean that the explanation was lost.
    expect(res.body.data.msg).not.toBe(res.body.msg)
  })

  it.each([['https://example.com/not-ours'], ['6901234567892']])(
    'content that is no mall code (%s) answers another code',
    async (url) => {
      const res = await call('checkCode', { url, ...place }, { token: consumer })
      expect([200, 2005, 2006]).not.toContain(res.body.code)
      expect(res.body.msg).toBeTruthy()
    },
  )

  it('needs a login', async () => {
    const res = await call('checkCode', { url: 'x', ...place })
    expect(res.body.code).toBe(1008)
  })
})

describe('codeUserList', () => {
  it('pages over the real history newest first, with the coordinates as sent, for someone who scanned the code', async () => {
    // This scan does two jobs: it gives the merchant the right to read the history, and it becomes
    // the newest row, which the first page must show on top.
    const verified = (await demoCodes()).find((c) => c.verdict === 'verified' && c.goods_id === 1)!
    const check = await call('checkCode', { url: verified.content, ...place }, { token: merchant })
    expect(check.body.code).toBe(2006)
    const codeId = check.body.data.lastUser.code_id

    const p1 = await call('codeUserList', { id: codeId, pindex: 1, psize: 3 }, { token: merchant })
    expect(p1.body.code).toBe(200)
    // Five includes the scan made just above, so the seed has to supply four. With three rows a
    // page, that leaves two for the second page.
    expect(p1.body.data.total).toBe(5)
    expect(p1.body.data.data).toHaveLength(3)
    expect(p1.body.data.data[0]).toMatchObject({
      user_name: MERCHANT.nickname,
      user_mobile: MERCHANT.mobile,
      address: place.address,
      lng: place.lng,
      lat: place.lat,
    })
    const p2 = await call('codeUserList', { id: codeId, pindex: 2, psize: 3 }, { token: merchant })
    expect(p2.body.data.data).toHaveLength(2)
    // Joining both pages also checks the order across the page boundary, which sorting within a
    // page would not prove.
    const times = [...p1.body.data.data, ...p2.body.data.data].map(
      (r: { created_at: number }) => r.created_at,
    )
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('is refused to a user who never scanned the code', async () => {
    const code = await mint()
    const check = await call('checkCode', { url: code.content, ...place }, { token: other })
    // The code's id is read from `lastUser`, which comes only with a 2006 answer. That is why
    // `other` scans first and the merchant second, while the consumer never scans.
    const codeId = (await call('checkCode', { url: code.content, ...place }, { token: merchant }))
      .body.data.lastUser.code_id
    expect(check.body.code).toBe(200)
    const res = await call(
      'codeUserList',
      { id: codeId, pindex: 1, psize: 10 },
      { token: consumer },
    )
    expect(res.body.code).not.toBe(200)
  })
})
