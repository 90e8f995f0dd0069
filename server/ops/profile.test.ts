/*
 * Drives the account, identity, feedback, company and sharing operations through HTTP requests
 * injected into a running service. A new temporary data directory and a new service are made
 * before each test and removed after it, so a test that verifies an identity or renames the user
 * leaves nothing behind for the next. Requests go through `call`, which signs the parameters, or
 * through `upload`, which sends a multipart body without signature headers; both return the parsed
 * envelope. A token from `login` ties a request to a user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SparkMD5 from 'spark-md5'
import { createService, type RunningService } from '../core/app'
import { signRequest } from '../../src/common/signing'
import { CONSUMER, MERCHANT } from '../seed/users'

const KEY = 'test-key'
const APP_ID = 'test-app'
let svc: RunningService
let dir: string

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'profile-'))
  svc = await createService({
    dataDir: dir,
    demo: true,
    smsCode: '1234',
    signKey: KEY,
    appId: APP_ID,
    log: () => {},
  })
})
afterEach(async () => {
  // The service is closed before its directory is deleted, since it may still hold files there
  // open.
  await svc.close()
  rmSync(dir, { recursive: true, force: true })
})

async function call(op: string, params: Record<string, unknown> = {}, token?: string) {
  // The body, signature and timestamp that are sent all come from this one result. Sending
  // `params` serialized separately could produce a text that differs from the signed one.
  const signed = signRequest(params, KEY, Date.now(), (t) => SparkMD5.hash(t))
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api/${op}`,
    headers: {
      'content-type': 'application/json',
      signature: signed.signature,
      timestamp: String(signed.timeStamp),
      appid: APP_ID,
      ...(token ? { token } : {}),
    },
    payload: signed.body,
  })
  // Refusals are read from `code` in the envelope, so the HTTP status is not looked at here.
  return res.json() as { code: number; msg: string; data: any }
}

async function login(mobile: string): Promise<string> {
  // The code must equal the `smsCode` given to `createService` above.
  const res = await call('login', { mobile, code: '1234', getui_cid: '' })
  return res.data.token as string
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Builds the multipart body by hand: the text fields first, then one file part, then the closing
 * delimiter. `{ type: '1' }` becomes one text part ahead of the picture.
 */
async function upload(path: string, token: string, fields: Record<string, string> = {}) {
  // Each delimiter in the body puts two more dashes in front, so `----b` appears there as
  // `------b`, while the content-type header carries the bare value.
  const boundary = '----b'
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  )
  // The parts are joined as buffers because passing the picture's bytes through a string would
  // alter those that are not valid UTF-8.
  const body = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    payload: body,
  })
  return res.json() as { code: number; msg: string; data: any }
}

describe('account operations of the stand-in service', () => {
  it('getMine answers the summary of the caller, and 1008 without a token', async () => {
    expect((await call('getMine')).code).toBe(1008)
    const token = await login(CONSUMER.mobile)
    const mine = await call('getMine', {}, token)
    expect(mine.code).toBe(200)
    expect(mine.data).toMatchObject({
      nickname: CONSUMER.nickname,
      prove: 0,
      haveMessage: expect.any(Number),
      cartCount: expect.any(Number),
    })
    // Checks the tiles and their order only; the counts depend on the demo data.
    expect(mine.data.orderStatus.map((t: { value: number }) => t.value)).toEqual([1, 2, 3, 4, 5])
  })

  // The gender '2' passes because the operation converts it to a number. 30 February matches the
  // date format but is refused, as it would roll over to 2 March.
  it.each([
    [{ nickname: '新名字', gender: 0, birthday: '1991-02-03' }, 200],
    [{ nickname: '新名字', gender: '2', birthday: '1991-02-03' }, 200],
    [{ nickname: '', gender: 0, birthday: '1991-02-03' }, 4001],
    [{ nickname: '新名字', gender: 0, birthday: '' }, 4001],
    [{ nickname: '新名字', gender: 3, birthday: '1991-02-03' }, 4001],
    [{ nickname: '新名字', gender: 0, birthday: '1991-02-30' }, 4001],
  ])('userSet %o answers %d', async (params, code) => {
    const token = await login(CONSUMER.mobile)
    const res = await call('userSet', params, token)
    expect(res.code).toBe(code)
    // Reads the profile back in a second request, so that the stored values are checked; after a
    // refusal the seeded nickname must still be there.
    const mine = await call('getMine', {}, token)
    if (code === 200)
      expect(mine.data).toMatchObject({
        nickname: '新名字',
        gender: Number(params.gender),
        birthday: '1991-02-03',
      })
    else expect(mine.data.nickname).toBe(CONSUMER.nickname)
  })

  it('identity: number, both photos, verified at once; then uploads are refused', async () => {
    const token = await login(CONSUMER.mobile)
    // Sixteen digits are too short for an identity number, and so is a mobile number on the next
    // line.
    expect((await call('cardProve', { id_card: '1101051990030712' }, token)).code).toBe(4001)
    expect((await call('cardProve', { id_card: MERCHANT.mobile }, token)).code).toBe(4001)
    // The lower-case x is accepted because `cardProve` upper-cases the number before matching it.
    const accepted = await call('cardProve', { id_card: '11010519900307123x' }, token)
    expect(accepted.code).toBe(200)
    expect((await call('getProve', {}, token)).data.status).toBe(1)
    // One photo is not enough: `pass` stays 'no' until the second side arrives, and then the
    // status goes from 1 to 2 without a reviewer.
    const up = await upload('uploadIdCard', token, { type: '1' })
    expect(up).toMatchObject({ code: 200, data: { pass: 'no' } })
    const down = await upload('uploadIdCard', token, { type: '2' })
    expect(down).toMatchObject({ code: 200, msg: '认证成功', data: { pass: 'yes' } })
    const prove = await call('getProve', {}, token)
    // The exact match shows that each side was stored under its own field, with the URL its upload
    // answered.
    expect(prove.data).toEqual({ status: 2, id_card_up: up.data.url, id_card_down: down.data.url })
    // Status 2 is final for the user: neither a new photo nor another number is taken.
    expect((await upload('uploadIdCard', token, { type: '1' })).code).toBe(4001)
    expect((await call('cardProve', { id_card: '110105199003071234' }, token)).code).toBe(4001)
  })

  it('an identity number verified for another user is refused', async () => {
    const token = await login(CONSUMER.mobile)
    // Depends on the demo data holding this number on another account.
    const res = await call('cardProve', { id_card: '330106198801010023' }, token)
    expect(res).toMatchObject({ code: 4001, msg: '该身份证号码已被认证' })
  })

  it('the dev reviewer fails and passes a review', async () => {
    const token = await login(CONSUMER.mobile)
    const review = (result: string) =>
      svc.app.inject({
        method: 'POST',
        url: '/api/dev/identity',
        payload: { mobile: CONSUMER.mobile, result },
      })
    // This route names the user by mobile, takes no token and answers plain JSON instead of the
    // envelope. That is why an unknown result is checked below by HTTP status 400.
    expect((await review('fail')).json()).toEqual({ mobile: CONSUMER.mobile, prove: 3 })
    expect((await call('getMine', {}, token)).data.prove).toBe(3)
    await review('pass')
    expect((await call('getMine', {}, token)).data.prove).toBe(2)
    expect((await review('maybe')).statusCode).toBe(400)
  })

  it('feedback takes text, a known type and the caller\u2019s own feedback pictures only', async () => {
    const token = await login(CONSUMER.mobile)
    const other = await login(MERCHANT.mobile)
    // Both users upload a picture through the same operation, so the two URLs differ in owner
    // only.
    const mine = (await upload('uploadImg', token)).data.url as string
    const theirs = (await upload('uploadImg', other)).data.url as string
    expect(
      (await call('addAnwser', { content: '', title: '商品相关', images: [] }, token)).code,
    ).toBe(4001)
    expect(
      (await call('addAnwser', { content: '好', title: '随便', images: [] }, token)).code,
    ).toBe(4001)
    // The merchant's picture exists, but the lookup also asks for the caller's id and finds no
    // row.
    expect(
      (await call('addAnwser', { content: '好', title: '商品相关', images: [theirs] }, token)).code,
    ).toBe(4001)
    expect(
      (await call('addAnwser', { content: '包装破损', title: '物流状况', images: [mine] }, token))
        .code,
    ).toBe(200)
    // A single row proves that the three refused submissions wrote nothing. The pictures are
    // stored as JSON text.
    const rows = svc.db.prepare('SELECT title, content, images FROM feedback').all()
    expect(rows).toEqual([
      { title: '物流状况', content: '包装破损', images: JSON.stringify([mine]) },
    ])
  })

  it('companyMeans answers the certification of a company', async () => {
    const token = await login(CONSUMER.mobile)
    const res = await call('companyMeans', { id: 1 }, token)
    expect(res.code).toBe(200)
    // The honour pictures and promise letters must arrive as arrays, although the table keeps them
    // as JSON text.
    expect(res.data).toMatchObject({
      coname: expect.any(String),
      honor_urls: expect.any(Array),
      promise_letter: expect.any(Array),
    })
    expect((await call('companyMeans', { id: 999 }, token)).code).toBe(4002)
  })

  it.each([true, false])(
    'shareContent answers the invitation page and picture (logged in: %s)',
    async (loggedIn) => {
      // Without a token `call` leaves the header out altogether, which exercises the operation's
      // optional login.
      const token = loggedIn ? await login(CONSUMER.mobile) : undefined
      const res = await call('shareContent', {}, token)
      expect(res).toMatchObject({
        code: 200,
        data: { url: '/api/register.html', img: expect.stringContaining('share.png') },
      })
    },
  )
})
