import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { CONSUMER, MERCHANT, OTHER } from '../seed/users'
import { maskedMobile } from '../domain/codes'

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

    const again = await call('checkCode', { url: code.content, ...place }, { token: consumer })
    expect(again.body.code).toBe(200)

    const second = await call(
      'checkCode',
      { url: code.content, address: '', lng: 30.1, lat: 120.2 },
      { token: other },
    )
    expect(second.body).toMatchObject({
      code: 2006,
      data: {
        goods: { id: code.goods_id },
        lastUser: {
          user_name: CONSUMER.nickname,
          user_mobile: '138****0001',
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
    const verified = (await demoCodes()).find((c) => c.verdict === 'verified' && c.goods_id === 1)!
    const check = await call('checkCode', { url: verified.content, ...place }, { token: merchant })
    expect(check.body.code).toBe(2006)
    const codeId = check.body.data.lastUser.code_id

    const p1 = await call('codeUserList', { id: codeId, pindex: 1, psize: 3 }, { token: merchant })
    expect(p1.body.code).toBe(200)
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
    const rows = [...p1.body.data.data, ...p2.body.data.data] as {
      created_at: number
      user_mobile: string
    }[]
    const times = rows.map((r) => r.created_at)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The caller's own number stays whole; everybody else's is masked.
    for (const r of rows.slice(1)) expect(r.user_mobile).toMatch(/^1\d{2}\*{4}\d{4}$/)
    expect(rows.map((r) => r.user_mobile)).not.toContain(CONSUMER.mobile)
  })

  it.each([
    ['13800000001', '138****0001'],
    ['19900000042', '199****0042'],
    ['12345', '*****'],
  ])('masks %s as %s', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown)
  })

  it.each([
    [{ url: 'x\u001dy', address: '杭州\u0000' }, '扫码地点含有不能使用的字符'],
    [{ url: 'x', address: '地'.repeat(201) }, '扫码地点不能超过200个字'],
    [{ url: 'x'.repeat(2001) }, '防伪码内容不能超过2000个字符'],
    [{ url: 'x', lng: 'north' }, '纬度必须是-180到180之间的数字'],
  ])('refuses a scan whose fields break their rules (%j)', async (params, msg) => {
    const res = await call('checkCode', params, { token: consumer })
    expect(res.body).toMatchObject({ code: 4001, msg })
  })

  it('passes the scanned content on byte for byte, the GS separator included', async () => {
    const code = await mint()
    const gs1 = await call(
      'checkCode',
      { url: code.content + '\u001d', ...place },
      { token: consumer },
    )
    // The content is looked up exactly as scanned: with the separator it is another content.
    expect(gs1.body.code).toBe(2004)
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
