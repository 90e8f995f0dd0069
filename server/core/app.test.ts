/*
 * Exercises the service from the outside: requests go in as the app would send them, and the
 * answers, and at times the database rows, are checked. The catalogue, login and upload groups
 * share one service started in beforeAll, so rows written by one test are still there for the
 * next. Tests that need other settings, a restart or a reset start a service of their own and
 * dispose of it in a finally block, so a failed expectation leaves nothing open. A refusal can
 * show in the HTTP status (400, 403, 404) or only in the envelope's code under HTTP 200, which is
 * why many tests check both.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createService } from './app'
import { repoRoot } from './settings'
import { startTestService, type TestService } from './testing'
import { pngImage } from './pictures'

/**
 * Both numbers belong to seeded demo users, in this order; the reset test below expects exactly
 * them and 13800000003 in the users table.
 */
const CONSUMER = '13800000001'
const MERCHANT = '13800000002'

describe('the signed catalogue', () => {
  let svc: TestService
  let consumer: string
  let merchant: string
  beforeAll(async () => {
    svc = await startTestService()
    consumer = await svc.login(CONSUMER)
    merchant = await svc.login(MERCHANT)
  })
  afterAll(() => svc.cleanup())

  it('answers a signed backAPPNo with the offered version and the top-level link', async () => {
    const res = await svc.call('backAPPNo')
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 200, url: '', data: { no: '1.1.0', level: 1 } })
  })

  // Milliseconds cut down to a whole second: 1700000000123 becomes 1700000000000.
  const now = () => Math.floor(Date.now() / 1000) * 1000
  // The table is built while tests are collected, so its time stamps are slightly older by the
  // time a case runs. The 11 minutes ahead shrink by that delay, while the 11 minutes behind grow.
  // Together with the 9-minute case below, the rows place the allowed difference between 9 and 11
  // minutes without testing its exact edge.
  it.each([
    ['a wrong key word', { keyWord: '0123456789ABCDEF0123456789ABCDEF' }],
    ['another app id', { appId: 'ffffffffffffffffffffffffffffffff' }],
    ['a time stamp 11 minutes old', { timeStamp: now() - 11 * 60 * 1000 }],
    ['a time stamp 11 minutes ahead', { timeStamp: now() + 11 * 60 * 1000 }],
    ['no signature', { headers: { signature: '' } }],
  ])('refuses %s with HTTP 403 and a code other than 401', async (_label, options) => {
    const res = await svc.call('backAPPNo', {}, options)
    expect(res.status).toBe(403)
    expect(res.body.code).toBe(403)
    expect(res.body.msg).toBeTruthy()
  })

  it('accepts a time stamp 9 minutes away', async () => {
    expect((await svc.call('backAPPNo', {}, { timeStamp: now() - 9 * 60 * 1000 })).status).toBe(200)
  })

  it('refuses a body changed after signing', async () => {
    const timeStamp = now()
    const signed = await svc.call('getArt', { id: 1 }, { timeStamp })
    // This success shows that the key, app id and time stamp are good, so the 403 further down can
    // only come from the changed body.
    expect(signed.body.code).toBe(200)
    const { signatureOf } = await import('./signature')
    // Built by hand so that signature and payload can disagree: the signature covers id 1 while
    // the payload carries id 2.
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/getArt',
      headers: {
        'content-type': 'application/json',
        signature: signatureOf({ id: 1 }, svc.settings.signKey, timeStamp),
        timeStamp: String(timeStamp),
        appId: svc.settings.appId,
      },
      payload: '{"id":2}',
    })
    expect(res.statusCode).toBe(403)
  })

  it('refuses a body that is not a JSON object with HTTP 400', async () => {
    // No signature headers are sent, yet the answer is 400 and not 403: the body is parsed before
    // the route's handler runs, so the signature check is never reached.
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/getArt',
      headers: { 'content-type': 'application/json' },
      payload: '[1,2]',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).not.toBe(401)
  })

  // A missing, unknown or empty token all end as "no user". The answer is HTTP 200 with 1008 in
  // the envelope, so a caller has to read the code and not the status.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers 1008 to an operation that needs a login, given %s', async (_label, token) => {
    const res = await svc.call('getMine', {}, { token })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 1008, msg: '登录已过期，请重新登录' })
  })

  it('lets a known token through to an operation that needs a login', async () => {
    const res = await svc.call('getMine', {}, { token: consumer })
    expect(res.body.code).not.toBe(1008)
  })

  // For an operation without login the token header is not even looked up, so a phone with a stale
  // session can still load these.
  it.each(['backAPPNo', 'getGoodsList', 'getCustom'])(
    '%s takes no login: an unknown token is no refusal',
    async (name) => {
      const res = await svc.call(name, {}, { token: 'stale-token' })
      expect(res.status).toBe(200)
      expect(res.body.code).not.toBe(1008)
    },
  )

  it('routes a merchant path in both spellings, with and without the trailing blank', async () => {
    const plain = await svc.call('walletList', {}, { token: merchant })
    // The path option replaces the URL while the operation stays walletList; %20 decodes to the
    // one trailing blank that operationName cuts off.
    const blank = await svc.call('walletList', {}, { token: merchant, path: '/api/walletList%20' })
    expect(plain.status).toBe(200)
    expect(blank.status).toBe(200)
    expect(blank.body).toEqual(plain.body)
    // Without a token the blank spelling gives 1008 and not 404, which shows that the path was
    // matched to its operation before the login check.
    expect((await svc.call('walletList', {}, { path: '/api/walletList%20' })).body.code).toBe(1008)
  })

  it('answers "该功能暂未开放" for a catalogue operation that is not offered yet', async () => {
    // confirmProve is in the merchant catalogue; no screen of the app uses it.
    const res = await svc.call('confirmProve', {}, { token: merchant })
    // The merchant's token is needed here because the login check comes before the "not open"
    // answer; a caller without a login could be stopped earlier with 1008.
    expect(res.status).toBe(200)
    expect(res.body.msg).toBe('该功能暂未开放')
    expect([200, 401, 1008]).not.toContain(res.body.code)
  })

  // The first is a well-formed name that nothing registers. In the second only one of two blanks
  // is cut, so the name still ends in a blank, and in the third the decoded slash and dots break
  // the name pattern. The 'x' passed to call has no influence, as path overrides it.
  it.each(['/api/noSuchOperation', '/api/walletList%20%20', '/api/..%2Fetc'])(
    'answers 404 for %s',
    async (path) => {
      expect((await svc.call('x', {}, { path })).status).toBe(404)
    },
  )

  it('serves the user agreement, the privacy policy, an article and the service contact', async () => {
    // These only read, so they can run at once. Article 999 does not exist and must give a failure
    // code, not a success with empty data.
    const [agree, privacy, art, custom, missing] = await Promise.all([
      svc.call('regAgree'),
      svc.call('getSelfAgree'),
      svc.call('getArt', { id: 1 }),
      svc.call('getCustom'),
      svc.call('getArt', { id: 999 }),
    ])
    expect(agree.body.data).toMatchObject({
      title: '用户服务协议',
      content: expect.stringContaining('<'),
    })
    expect(privacy.body.data).toMatchObject({ content: expect.stringContaining('隐私') })
    expect(art.body.data).toMatchObject({
      title: '如何辨别商品真伪',
      images: expect.stringMatching(/^\/api\/static\//),
    })
    expect(custom.body.data).toMatchObject({ cus_qq: expect.stringMatching(/^\d+$/) })
    expect(missing.body.code).not.toBe(200)
  })
})

describe('the shared signing vectors over HTTP', () => {
  // Read while the tests are collected, not in beforeAll, because it.each needs the list of cases
  // before any hook runs.
  const vectors = JSON.parse(
    readFileSync(resolve(repoRoot, 'tests/vectors/signing.json'), 'utf8'),
  ) as {
    keyWord: string
    appId: string
    cases: { name: string; timeStamp: number; signature: string; body: string }[]
  }

  it.each(vectors.cases)(
    '$name: the body as sent passes; with a member added it does not',
    async (c) => {
      const dataDir = (await import('node:fs')).mkdtempSync(
        resolve((await import('node:os')).tmpdir(), 'mall-vec-'),
      )
      // The service takes the vectors' own key and app id, so the recorded signatures can match;
      // each case gets a fresh data folder.
      const svc = await createService({
        dataDir,
        signKey: vectors.keyWord,
        appId: vectors.appId,
        // The vectors carry fixed time stamps, so the service's clock is set half a second after
        // the case's own. With the real clock they would be refused as too old.
        clock: () => c.timeStamp + 500,
        log: () => {},
      })
      try {
        // The payload goes out as the exact recorded text; serialising an object again could
        // change its spacing or number format.
        const send = (payload: string) =>
          svc.app.inject({
            method: 'POST',
            url: '/api/getCustom',
            headers: {
              'content-type': 'application/json',
              signature: c.signature,
              timeStamp: String(c.timeStamp),
              appId: vectors.appId,
            },
            payload,
          })
        expect((await send(c.body)).statusCode).toBe(200)
        // Adds a member before the closing brace: {"id":1} becomes {"id":1,"zz":1}. The empty
        // object needs its own form, since the same cut would give {,"zz":1}, which is no JSON and
        // would be refused with 400 instead of 403.
        const changed = c.body === '{}' ? '{"zz":1}' : c.body.slice(0, -1) + ',"zz":1}'
        expect((await send(changed)).statusCode).toBe(403)
      } finally {
        // The service closes first so that its database file is no longer open when the folder is
        // removed.
        await svc.close()
        ;(await import('node:fs')).rmSync(dataDir, { recursive: true, force: true })
      }
    },
  )
})

describe('login by SMS code', () => {
  let svc: TestService
  beforeAll(async () => {
    svc = await startTestService()
  })
  afterAll(() => svc.cleanup())

  it('creates the user on first login and gives the same user a new token next time', async () => {
    const mobile = '13912345678'
    expect((await svc.call('sendCode', { mobile })).body).toMatchObject({
      code: 200,
      msg: '发送成功',
    })
    // The nickname of a new user ends in the last four digits of the number: 13912345678 gives
    // 用户5678.
    const first = await svc.call('login', { mobile, code: '2468', getui_cid: 'cid-1' })
    expect(first.body).toMatchObject({
      code: 200,
      data: { nickname: '用户5678', token: expect.any(String) },
    })
    // No second sendCode is needed: with a fixed code configured, 2468 works again, unlike the
    // single-use codes tested below.
    const second = await svc.call('login', { mobile, code: '2468', getui_cid: 'cid-1' })
    const a = first.body.data as { token: string }
    const b = second.body.data as { token: string }
    expect(b.token).not.toBe(a.token)
    const count = svc.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?')
      .get(mobile) as { n: number }
    expect(count.n).toBe(1)
    // Both sessions stay valid (two phones).
    for (const token of [a.token, b.token])
      expect((await svc.call('getMine', {}, { token })).body.code).not.toBe(1008)
  })

  it.each([
    [{ mobile: '12800000000', code: '2468' }, '请填写正确手机号码'],
    [{ mobile: '13800000001', code: '' }, '请输入验证码'],
    [{ mobile: '13800000001', code: '1111' }, '验证码错误'],
  ])('refuses %j with "%s"', async (params, msg) => {
    // Sending a code first makes sure one is on record, so the row with 1111 fails for being wrong
    // and not for lack of a code.
    await svc.call('sendCode', { mobile: '13800000001' })
    const res = await svc.call('login', params)
    expect(res.body.code).not.toBe(200)
    expect(res.body.msg).toBe(msg)
  })

  it('refuses sendCode for a number that is no mobile number', async () => {
    expect((await svc.call('sendCode', { mobile: '1380000000' })).body.code).not.toBe(200)
  })
})

describe('SMS codes without a fixed value', () => {
  // Demo mode changes only whether the code reaches the log. It is stored either way, so the test
  // can read it from sms_codes and log in with it even when nothing was logged.
  it.each([
    [true, 1],
    [false, 0],
  ])('demo mode %s: the code is logged %i times and works once', async (demo, times) => {
    const lines: string[] = []
    const svc = await startTestService({ demo, smsCode: null, log: (l) => lines.push(l) })
    try {
      const mobile = '15000000000'
      await svc.call('sendCode', { mobile })
      const logged = lines.filter((l) => l.includes(mobile))
      expect(logged).toHaveLength(times)
      const stored = svc.db.prepare('SELECT code FROM sms_codes WHERE mobile = ?').get(mobile) as {
        code: string
      }
      expect(stored.code).toMatch(/^\d{4}$/)
      if (demo) expect(logged[0]).toContain(stored.code)
      expect((await svc.call('login', { mobile, code: stored.code })).body.code).toBe(200)
      // The same code again: the successful login above has used it up.
      expect((await svc.call('login', { mobile, code: stored.code })).body.code).not.toBe(200)
    } finally {
      await svc.cleanup()
    }
  })

  it('spends a code after five wrong tries', async () => {
    const svc = await startTestService({ smsCode: null })
    try {
      const mobile = '15000000001'
      await svc.call('sendCode', { mobile })
      const { code } = svc.db
        .prepare('SELECT code FROM sms_codes WHERE mobile = ?')
        .get(mobile) as { code: string }
      // Picks a value that cannot equal the generated code by chance; otherwise one run in many
      // would log in during the loop.
      const wrong = code === '0000' ? '0001' : '0000'
      for (let i = 0; i < 5; i++) await svc.call('login', { mobile, code: wrong })
      // The sixth try carries the right code and is still refused, with the message for a spent
      // code and not the one for a wrong code.
      expect((await svc.call('login', { mobile, code })).body.msg).toBe('验证码已失效，请重新获取')
    } finally {
      await svc.cleanup()
    }
  })
})

describe('persistence', () => {
  it('keeps the user and the token across a restart on the same data folder', async () => {
    let svc = await startTestService()
    const token = await svc.login('13700000007')
    // Changes the row behind the service's back, so that a user created anew, who would be called
    // 用户0007, can be told from the one that was kept.
    svc.db.prepare("UPDATE users SET nickname = '改过的名字' WHERE mobile = ?").run('13700000007')
    // The restart returns a new service object, so the variable must be replaced; the old one's
    // database handle belongs to the stopped service.
    svc = await svc.restart()
    try {
      expect(svc.preparation).toBe('kept')
      expect((await svc.call('getMine', {}, { token })).body.code).not.toBe(1008)
      const again = await svc.call('login', { mobile: '13700000007', code: '2468' })
      expect((again.body.data as { nickname: string }).nickname).toBe('改过的名字')
    } finally {
      await svc.cleanup()
    }
  })

  it('restores the seed with reset: users made since are gone, the demo users are back', async () => {
    let svc = await startTestService()
    const token = await svc.login('13700000008')
    svc.db.prepare('DELETE FROM sessions').run()
    await svc.close()
    // Starts on the folder of the service just closed, so there is old data for the reset to drop.
    svc = await startTestService({ dataDir: svc.dataDir, reset: true })
    try {
      expect(svc.preparation).toBe('seeded')
      expect((await svc.call('getMine', {}, { token })).body.code).toBe(1008)
      const mobiles = svc.db.prepare('SELECT mobile FROM users ORDER BY id').all()
      expect(mobiles).toEqual([
        { mobile: CONSUMER },
        { mobile: MERCHANT },
        { mobile: '13800000003' },
      ])
    } finally {
      await svc.cleanup()
    }
  })
})

describe('uploads', () => {
  let svc: TestService
  let token: string
  // A real 4 by 3 picture with a different colour per pixel: the corner at x 3, y 2 is 180, 160,
  // 200, so no channel passes 255.
  const png = pngImage(4, 3, (x, y) => [x * 60, y * 80, 200])
  beforeAll(async () => {
    svc = await startTestService()
    token = await svc.login(CONSUMER)
  })
  afterAll(() => svc.cleanup())

  it.each(['/uploadAvatar', '/uploadIdCard', '/uploadImg', '/uploadCommentImg', '/addCompanyImg'])(
    '%s stores the picture and serves it back under /api/uploads/',
    async (path) => {
      const res = await svc.upload(path, png, { token, fields: { type: '1' } })
      expect(res.body).toMatchObject({
        code: 200,
        data: { url: expect.stringMatching(/^\/api\/uploads\/\w+\.png$/) },
      })
      const url = (res.body.data as { url: string }).url
      const back = await svc.app.inject({ method: 'GET', url })
      expect(back.statusCode).toBe(200)
      expect(back.headers['content-type']).toBe('image/png')
      // Compares raw bytes: the picture must come back exactly as sent, neither re-encoded nor cut
      // short.
      expect(back.rawPayload.equals(png)).toBe(true)
    },
  )

  it('keeps the avatar and the identity card sides on the user', async () => {
    const avatar = await svc.upload('/uploadAvatar', png, { token })
    // Type 2 is the side stored in id_card_down; the columns must hold the same URLs that the
    // uploads answered with.
    const back = await svc.upload('/uploadIdCard', png, { token, fields: { type: '2' } })
    const user = svc.db
      .prepare('SELECT avatar, id_card_down FROM users WHERE mobile = ?')
      .get(CONSUMER)
    expect(user).toEqual({
      avatar: (avatar.body.data as { url: string }).url,
      id_card_down: (back.body.data as { url: string }).url,
    })
  })

  // The word 'ok' is a marker that the test swaps for the real token. The table is built before
  // beforeAll has logged in, so the token itself would still be undefined here.
  it.each([
    ['no token', png, undefined, 1008],
    ['an unknown token', png, 'nope', 1008],
    ['a file that is no picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'ok', 4001],
    ['an empty file', Buffer.alloc(0), 'ok', 4001],
  ])('refuses an upload with %s', async (_label, file, tokenKind, code) => {
    const res = await svc.upload('/uploadImg', file, {
      token: tokenKind === 'ok' ? token : tokenKind,
    })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
  })

  it.each([
    ['just over 10 MB', 10 * 1024 * 1024 + 1, '图片不能超过10M'],
    ['well over 10 MB', 12 * 1024 * 1024, '图片不能超过10M'],
  ])('refuses a picture %s with the size message', async (_label, size, msg) => {
    // A real PNG followed by zero bytes up to the wanted size. It still starts like a picture, so
    // only its length can be the reason for the refusal.
    const big = Buffer.alloc(size)
    png.copy(big)
    const res = await svc.upload('/uploadCommentImg', big, { token })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 4001, msg })
  })

  it('takes a picture of exactly 10 MB', async () => {
    // 10,485,760 bytes, the limit itself, is still accepted; the first row above is one byte more
    // and is refused.
    const big = Buffer.alloc(10 * 1024 * 1024)
    png.copy(big)
    const res = await svc.upload('/uploadCommentImg', big, { token })
    expect(res.body.code).toBe(200)
  })

  it('serves generated demo pictures and shipped files, and nothing outside them', async () => {
    const art = (await svc.call('getArt', { id: 1 })).body.data as { images: string }
    const pic = await svc.app.inject({ method: 'GET', url: art.images })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toBe('image/svg+xml')
    expect(
      (await svc.app.inject({ method: 'GET', url: '/api/static/share.png' })).headers[
        'content-type'
      ],
    ).toBe('image/png')
    expect((await svc.app.inject({ method: 'GET', url: '/api/register.html' })).body).toContain(
      '岚卓商城',
    )
    // Three ways to write a step up out of the served folder: plain dots, encoded dots and an
    // encoded slash.
    for (const url of [
      '/api/static/../mall.sqlite',
      '/api/static/%2e%2e/mall.sqlite',
      '/api/uploads/..%2Fmall.sqlite',
    ]) {
      expect((await svc.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
