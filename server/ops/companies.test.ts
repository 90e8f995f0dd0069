/*
 * Follows a company application from licence upload through review to certified company, and on to
 * binding its goods to a merchant's shops and trademarks. One service and its database serve the
 * whole run, so rows pile up and tests keep apart by creating their own merchants and company
 * names. Helpers build on each other: a new merchant applies, the dev endpoints move the
 * application through its states, and a certified company receives goods. Results are checked
 * through the answers of the operations and, where those don't show enough, directly in the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { stepAllowed } from '../domain/companies'
import { APPLICATIONS } from '../seed/companies'
import { REVIEW_COMPANY } from '../seed/merchant'
import { MERCHANT, CONSUMER } from '../seed/users'

let svc: TestService
let merchant: string
let consumer: string
/**
 * The last number handed out: the first new merchant gets 13700000001. Some company names contain
 * it too, which keeps them distinct between tests.
 */
let phone = 13700000000

beforeAll(async () => {
  svc = await startTestService()
  merchant = await svc.login(MERCHANT.mobile)
  consumer = await svc.login(CONSUMER.mobile)
})
afterAll(() => svc.cleanup())

/**
 * Used for licences and signatures alike; its first eight bytes also open the oversized picture
 * further down.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Posts to the dev endpoints without a token. It returns the HTTP status as well, since these
 * endpoints report refusals such as 409 or 404 that way.
 */
const dev = async (path: string, body: unknown = {}) => {
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api/dev${path}`,
    payload: body as object,
  })
  return { status: res.statusCode, body: res.json() as any }
}
/**
 * Returns only the envelope, so tests of the operations judge a refusal by its `code` and `msg`,
 * not by the HTTP status.
 */
const call = async (op: string, params: Record<string, unknown>, token: string) =>
  (await svc.call(op, params, { token })).body as { code: number; msg: string; data: any }

/** A merchant of its own, so that tests do not share applications. */
async function newMerchant(): Promise<{ token: string; mobile: string }> {
  // The counter is raised before the first await, so two calls cannot end up with the same number.
  const mobile = String(++phone)
  const { body } = await dev('/token', { mobile })
  await dev('/identity', { mobile, result: 'pass' })
  return { token: body.token as string, mobile }
}

/** Searches for a new name in vain, uploads a licence (which then reads that name) and applies. */
async function apply(token: string, name: string, extra: Record<string, unknown> = {}) {
  // Must come before the upload: the licence takes its name from the caller's last search without
  // a result. If the name is already visible to this caller, the search finds it and the licence
  // doesn't read it.
  await call('getList', { pindex: 1, psize: 10, keyword: name }, token)
  const up = (await svc.upload('/addCompanyImg', PNG, { token })) as { body: { data: any } }
  // The upload's answer supplies `url` and `name`, and the URL is sent again as `certificate`.
  // `extra` is spread last, so a test can replace any one field and leave the rest valid.
  const res = await call(
    'addCompany',
    {
      ...up.body.data,
      certificate: up.body.data.url,
      contacts: '张三',
      contacts_phone: '13912345678',
      ...extra,
    },
    token,
  )
  return { up: up.body, res }
}

/**
 * Returns the first match in the caller's own list, or undefined when there is none; the type does
 * not show the latter. An empty `psize` asks for the whole list and an empty `name` does not
 * narrow it.
 */
async function ownEntry(token: string, name: string) {
  const list = await call('getUserCompany', { pindex: 1, psize: '', keyword: name }, token)
  return list.data.data[0] as {
    id: number
    status: number
    status_name: string
    created_at: string
  }
}

describe('review steps', () => {
  // Each row is from, to, who acts, and whether the step is allowed. A reviewer may move -1 to 0
  // or 2 but not straight to 1. The way back from 6 to 0 belongs to the applicant alone, and
  // staying in the same state is no step.
  it.each([
    [-1, 0, 'reviewer', true],
    [-1, 2, 'reviewer', true],
    [-1, 1, 'reviewer', false],
    [0, 1, 'reviewer', true],
    [0, 2, 'reviewer', true],
    [0, 3, 'reviewer', false],
    [1, 3, 'reviewer', true],
    [1, 5, 'reviewer', false],
    [3, 5, 'reviewer', true],
    [3, 4, 'reviewer', true],
    [4, 5, 'reviewer', false],
    [5, 6, 'reviewer', true],
    [2, 6, 'reviewer', true],
    [6, 6, 'reviewer', false],
    [6, 0, 'applicant', true],
    [6, 0, 'reviewer', false],
    [2, 0, 'applicant', false],
  ] as const)('%i → %i by the %s: %s', (from, to, by, allowed) => {
    expect(stepAllowed(from, to, by)).toBe(allowed)
  })

  it('the review endpoint walks an application and refuses a step not in the list', async () => {
    const { token } = await newMerchant()
    await apply(token, '测试步骤企业有限公司')
    const { id } = await ownEntry(token, '测试步骤企业')
    // The application starts in state 0, and 3 can only follow 1, so this jump is a conflict.
    expect((await dev(`/companies/${id}/review`, { to: 3 })).status).toBe(409)
    // The order matters: each step is allowed only from the state the previous one reached.
    for (const to of [1, 3, 5])
      expect((await dev(`/companies/${id}/review`, { to })).body).toMatchObject({ status: to })
    expect(await ownEntry(token, '测试步骤企业')).toMatchObject({
      status: 5,
      status_name: '复审通过',
    })
    // The merchant workspace reads the state as the company's certification.
    expect(svc.db.prepare('SELECT cert_status FROM companies WHERE id = ?').get(id)).toEqual({
      cert_status: 5,
    })
    const steps = svc.db
      .prepare(
        'SELECT s.from_status, s.to_status FROM company_review_steps s JOIN company_reviews r ON r.id = s.review_id WHERE r.company_id = ? ORDER BY s.id',
      )
      .all(id)
    // Filing is itself recorded, with no previous state. The refused jump from 0 to 3 has left no
    // row, so the history holds completed steps only.
    expect(steps).toEqual([
      { from_status: null, to_status: 0 },
      { from_status: 0, to_status: 1 },
      { from_status: 1, to_status: 3 },
      { from_status: 3, to_status: 5 },
    ])
    // Three refusals are kept apart: 404 for an unknown company, 400 for a number that is no
    // state, and 409 above for a real state that cannot follow the present one.
    expect((await dev(`/companies/999999/review`, { to: 1 })).status).toBe(404)
    expect((await dev(`/companies/${id}/review`, { to: 9 })).status).toBe(400)
  })
})

describe('applications', () => {
  it('the demo merchant has an application in every state, each with its own text', async () => {
    const list = await call('getUserCompany', { pindex: 1, psize: '' }, merchant)
    const mine = list.data.data as Array<{ id: number; status: number; status_name: string }>
    // The review company is seeded separately from `APPLICATIONS`, so its id is added. Filtering
    // by these ids keeps any other application of this merchant out of the comparison.
    const ids = [...APPLICATIONS.map((a) => a.id), REVIEW_COMPANY.id]
    const seeded = mine.filter((e) => ids.includes(e.id))
    // The default sort compares as text, which puts -1 before 0 here; both sides are sorted the
    // same way, so only the set of states counts.
    expect(seeded.map((e) => e.status).sort()).toEqual([-1, 0, 1, 2, 3, 4, 5, 6].sort())
    expect(seeded.find((e) => e.status === -1)!.status_name).toBe('待申报商审核')
  })

  it('without a page size every application comes on page 1 and page 2 is empty', async () => {
    const { token } = await newMerchant()
    await apply(token, '甲乙丙有限公司')
    await apply(token, '丁戊己有限公司')
    const one = await call('getUserCompany', { pindex: 1, psize: '' }, token)
    const two = await call('getUserCompany', { pindex: 2, psize: '' }, token)
    expect(one.data.data).toHaveLength(2)
    expect(two.data.data).toEqual([])
    // The application filed second comes first, so the list runs from newest to oldest. `toEqual`
    // also fails on an additional field with a value, which pins down the whole shape of an entry.
    expect(one.data.data[0]).toEqual({
      id: expect.any(Number),
      logo_url: '',
      name: '丁戊己有限公司',
      contacts: '张三',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      status: 0,
      status_name: '待初审',
    })
  })

  it('search words are words, not patterns', async () => {
    const { token } = await newMerchant()
    await apply(token, '百分之百有限公司')
    // In an SQL LIKE pattern `%` matches any text and `_` any one character. The application just
    // filed would turn up in both searches if these characters kept that meaning.
    expect(
      (await call('getUserCompany', { pindex: 1, psize: '', keyword: '%' }, token)).data.data,
    ).toEqual([])
    expect((await call('getList', { pindex: 1, psize: 10, keyword: '_' }, token)).data.total).toBe(
      0,
    )
  })

  it('all companies: the certified ones and the caller’s own; others’ reviews stay private', async () => {
    const a = await newMerchant()
    const b = await newMerchant()
    await apply(a.token, '私密审核有限公司')
    // This search has a second effect that the end of the test needs: finding nothing, it sets the
    // name that B's next licence will read.
    const seenByB = await call('getList', { pindex: 1, psize: 10, keyword: '私密审核' }, b.token)
    expect(seenByB.data).toMatchObject({ data: [], total: 0 })
    const seenByA = await call('getList', { pindex: 1, psize: 10, keyword: '私密审核' }, a.token)
    expect(seenByA.data.total).toBe(1)
    // A seeded company that B did not apply for is found because it is certified, which is state
    // 5.
    const certified = await call('getList', { pindex: 1, psize: 10, keyword: '岚卓茶业' }, b.token)
    expect(certified.data.data.map((e: any) => e.status)).toEqual([5])
    // B's search found nothing: its licence now reads the name, and B's application is refused.
    const { res } = await apply(b.token, '私密审核有限公司')
    expect(res).toMatchObject({ code: 4001, msg: '该企业正在审核中，请勿重复申请' })
  })

  it('the licence upload answers the name last looked for in vain, or the one a tester set', async () => {
    const m = await newMerchant()
    await call('getList', { pindex: 1, psize: 10, keyword: '无此企业有限公司' }, m.token)
    expect((await svc.upload('/addCompanyImg', PNG, { token: m.token })).body.data).toEqual({
      url: expect.stringMatching(/^\/api\/uploads\//),
      name: '无此企业有限公司',
    })
    // The name set here wins although the search without a result came earlier and is still the
    // caller's last one.
    await dev('/licence', { mobile: m.mobile, name: '测试设定有限公司' })
    expect(
      ((await svc.upload('/addCompanyImg', PNG, { token: m.token })).body.data as any).name,
    ).toBe('测试设定有限公司')
  })

  // Each row spoils one field of an otherwise valid application, so the message can be traced to
  // that field.
  it.each([
    ['a broken phone', { contacts_phone: '12912345678' }, '请填写正确手机号码'],
    ['a phone too long', { contacts_phone: '139123456789' }, '请填写正确手机号码'],
    ['no contact', { contacts: ' ' }, '请填写完整信息'],
    ['a name other than the licence’s', { name: '别的有限公司' }, '企业名称与营业执照不符'],
    ['another’s licence', { certificate: 'OTHER' }, '请上传营业执照'],
  ])('addCompany refuses %s', async (_name, extra, msg) => {
    const m = await newMerchant()
    const fields: Record<string, unknown> = { ...extra }
    // The table is built before the service runs, so another merchant's licence can't be uploaded
    // there. It is made here, and its URL takes the place of the marker.
    if (fields.certificate === 'OTHER') {
      const other = await newMerchant()
      await call('getList', { pindex: 1, psize: 10, keyword: '他人执照有限公司' }, other.token)
      const up = await svc.upload('/addCompanyImg', PNG, { token: other.token })
      fields.certificate = (up.body.data as { url: string }).url
    }
    // The counter has moved on since the previous row, so each case applies under a new name and
    // can't be refused as a duplicate.
    const { res } = await apply(m.token, `拒绝${phone}有限公司`, fields)
    expect(res).toMatchObject({ code: 4001, msg })
    // With no keyword, undefined means that this merchant has no application at all: the refusal
    // stored nothing.
    expect(await ownEntry(m.token, '')).toBeUndefined()
  })

  it('addCompany refuses a certified name and non-merchants', async () => {
    const m = await newMerchant()
    // The name is set directly because a search for a certified company finds it and so would not
    // pass its name to the licence. For the same reason `apply` is not used here.
    await dev('/licence', { mobile: m.mobile, name: '杭州岚卓茶业有限公司' })
    const up = (await svc.upload('/addCompanyImg', PNG, { token: m.token })) as {
      body: { data: any }
    }
    const res = await call(
      'addCompany',
      {
        ...up.body.data,
        certificate: up.body.data.url,
        contacts: '张三',
        contacts_phone: '13912345678',
      },
      m.token,
    )
    expect(res.msg).toBe('该企业已认证，无需重复申请')
    // The form is empty, yet the answer is 4003 and not a complaint about a field: the role is
    // checked first.
    expect((await call('addCompany', {}, consumer)).code).toBe(4003)
  })

  it('editCompany: only the applicant, only in state 6, back to 0', async () => {
    const m = await newMerchant()
    await apply(m.token, '黑名单复审有限公司')
    const { id } = await ownEntry(m.token, '黑名单复审')
    const form = {
      id,
      name: '黑名单复审有限公司',
      certificate: '',
      contacts: '李四',
      contacts_phone: '13812345678',
    }
    const means = await call('companyMeans', { id }, m.token)
    // The form must carry the licence already on record, which `companyMeans` shows to the
    // applicant.
    form.certificate = means.data.business_license
    // Still in state 0 here, so even the applicant's valid form is refused.
    expect((await call('editCompany', form, m.token)).msg).toBe('当前审核状态不可修改')
    await dev(`/companies/${id}/review`, { to: 6 })
    const other = await newMerchant()
    // The state now allows editing, so this refusal is about the caller; 4002 is also the answer
    // for a company hidden from the caller.
    expect((await call('editCompany', form, other.token)).code).toBe(4002)
    // A refused edit must leave state 6 as it is, or the valid form sent next would fail too.
    expect((await call('editCompany', { ...form, contacts_phone: '123' }, m.token)).msg).toBe(
      '请填写正确手机号码',
    )
    expect((await call('editCompany', form, m.token)).code).toBe(200)
    expect(await ownEntry(m.token, '黑名单复审')).toMatchObject({
      status: 0,
      status_name: '待初审',
    })
    // The contact sent as `contacts` and `contacts_phone` is read back as `link_man` and
    // `link_mobile`.
    expect((await call('companyMeans', { id }, m.token)).data).toMatchObject({
      link_man: '李四',
      link_mobile: '13812345678',
    })
  })
})

describe('company pages', () => {
  it('a certified company shows to anyone logged in, without its contact; one under review only to its applicant', async () => {
    const pub = await call('companyMeans', { id: 1 }, consumer)
    expect(pub.data).toMatchObject({
      coname: '杭州岚卓茶业有限公司',
      album: expect.any(Array),
      promise_video: expect.stringContaining('promise.mp4'),
    })
    expect(pub.data.album).toHaveLength(3)
    expect(pub.data).not.toHaveProperty('link_mobile')
    // A company without honours, album or video answers empty lists and an empty string, so a page
    // can use these fields without testing for their presence.
    const plain = await call('companyMeans', { id: 3 }, consumer)
    expect(plain.data).toMatchObject({ honor_urls: [], album: [], promise_video: '' })
    const underReview = APPLICATIONS.find((a) => a.status === 0)!.id
    // Details and goods are hidden alike from others during review. The last check reads the same
    // company as the demo merchant, its applicant, and gets the contact.
    expect((await call('companyMeans', { id: underReview }, consumer)).code).toBe(4002)
    expect((await call('companyGoods', { company_id: underReview }, consumer)).code).toBe(4002)
    expect((await call('companyMeans', { id: underReview }, merchant)).data.link_man).toBeTruthy()
  })

  it('coded goods say whether the caller can bind them, and a new certified company gets some from the goods endpoint', async () => {
    const m = await newMerchant()
    await apply(m.token, '赋码商品有限公司')
    const { id } = await ownEntry(m.token, '赋码商品')
    for (const to of [1, 3, 5]) await dev(`/companies/${id}/review`, { to })
    // Certification alone brings no goods; they appear only after the dev endpoint has made them.
    expect((await call('companyGoods', { company_id: id }, m.token)).data).toEqual([])
    expect((await dev(`/companies/${id}/goods`, { count: 2 })).body.goods_ids).toHaveLength(2)
    const goods = (await call('companyGoods', { company_id: id }, m.token)).data
    expect(goods).toHaveLength(2)
    // A merchant without an idle shop or trademark cannot bind it now.
    expect(goods[0]).toMatchObject({
      title: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
      show_type: 1,
      bind: '暂无可绑定的商铺或商标',
    })
    // A consumer gets 1 as well: `show_type` 0 appears only for a caller who can bind the goods,
    // as the binding tests below show.
    expect((await call('companyGoods', { company_id: id }, consumer)).data[0]).toMatchObject({
      show_type: 1,
    })
  })
})

describe('signature pictures', () => {
  // Eight bytes of PNG signature and 1048576 zero bytes make 1048584, just over 1 MB. The start is
  // genuine so that the size is what the refusal is about.
  const big = Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(1024 * 1024)])
  // The second row has a PNG data URL around bytes that begin like a JPEG, so the declared type
  // alone must not be enough. The third does the reverse, with PNG bytes declared as GIF.
  it.each([
    ['text that is no data URL', 'hello'],
    [
      'a JPEG named PNG',
      `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`,
    ],
    ['a GIF data URL', `data:image/gif;base64,${PNG.toString('base64')}`],
    ['a PNG over 1 MB', `data:image/png;base64,${big.toString('base64')}`],
  ])('BASEIMAGES refuses %s', async (_name, file) => {
    expect(await call('BASEIMAGES', { file }, merchant)).toMatchObject({ code: 4001 })
  })

  it('BASEIMAGES keeps a PNG as the caller’s upload', async () => {
    const res = await call(
      'BASEIMAGES',
      { file: `data:image/png;base64,${PNG.toString('base64')}` },
      merchant,
    )
    expect(res.code).toBe(200)
    // The stored row ties the picture to its owner and to this operation.
    expect(
      svc.db.prepare('SELECT user_id, kind FROM uploads WHERE url = ?').get(res.data.url),
    ).toEqual({
      user_id: MERCHANT.id,
      kind: 'BASEIMAGES',
    })
    const file = await svc.app.inject({ method: 'GET', url: res.data.url })
    // The file is served back byte for byte, and without a token.
    expect(file.rawPayload.equals(PNG)).toBe(true)
  })

  it('bindGoodsAgree answers the agreement to merchants', async () => {
    expect((await call('bindGoodsAgree', {}, merchant)).data).toMatchObject({
      title: '商品绑定协议',
      content: expect.stringContaining('<p>'),
    })
    expect((await call('bindGoodsAgree', {}, consumer)).code).toBe(4003)
  })
})

describe('signed binding', () => {
  const PICTURE = `data:image/png;base64,${PNG.toString('base64')}`

  /** A merchant with idle shops and trademarks of its own, imported into the account. */
  async function equipped(trademarks: number[]) {
    const m = await newMerchant()
    // `trademarks` lists company ids, one trademark for each; `[companyId, 1]` gives one of that
    // company and one of company 1. The purchases have to exist before the import on the next line
    // can bring them in.
    await dev('/merchant/purchases', { mobile: m.mobile, shops: 2, trademarks })
    await call('handLoadBrandShop', {}, m.token)
    // Ids are read from the database by owner, in a fixed order, so `shops[0]` and `marks[0]` mean
    // the same item on each use within a test.
    const shops = svc.db
      .prepare(
        'SELECT id FROM shops WHERE owner_id = (SELECT id FROM users WHERE mobile = ?) ORDER BY id',
      )
      .all(m.mobile) as Array<{ id: number }>
    const marks = svc.db
      .prepare(
        'SELECT id, company_id FROM trademarks WHERE owner_id = (SELECT id FROM users WHERE mobile = ?) ORDER BY id',
      )
      .all(m.mobile) as Array<{ id: number; company_id: number }>
    // Uploaded with this merchant's own token, because a binding accepts only a signature picture
    // of the caller.
    const signature = (await call('BASEIMAGES', { file: PICTURE }, m.token)).data.url as string
    return { ...m, shops: shops.map((r) => r.id), marks, signature }
  }

  /** A fresh goods of a certified company of its own. */
  async function freshGoods(): Promise<{ companyId: number; goodsId: number }> {
    const owner = await newMerchant()
    // `phone` is read right after the owner was created, with no await between, so the name is
    // unique to this company.
    const name = `绑定${phone}有限公司`
    await apply(owner.token, name)
    const { id } = await ownEntry(owner.token, name)
    // Goods can be bound only while their company is certified, so the application is walked to
    // state 5 first.
    for (const to of [1, 3, 5]) await dev(`/companies/${id}/review`, { to })
    const goods = await dev(`/companies/${id}/goods`, { count: 1 })
    return { companyId: id, goodsId: goods.body.goods_ids[0] }
  }

  it('binds a goods to a shop and a trademark with the signature kept on both', async () => {
    const { companyId, goodsId } = await freshGoods()
    const m = await equipped([companyId])
    const before = await call('companyGoods', { company_id: companyId }, m.token)
    expect(before.data[0]).toMatchObject({ show_type: 0, bind: '可绑定' })
    // Ids go out as strings here and as numbers in the next test; both forms must work, and the
    // database rows below hold the goods id as a number.
    const res = await call(
      'bindGoods',
      {
        goods_id: String(goodsId),
        shop_id: String(m.shops[0]),
        brand_id: String(m.marks[0]!.id),
        signature: m.signature,
      },
      m.token,
    )
    expect(res).toMatchObject({ code: 200, msg: '绑定成功' })
    expect(
      svc.db.prepare('SELECT goods_id, signature FROM shops WHERE id = ?').get(m.shops[0]),
    ).toEqual({ goods_id: goodsId, signature: m.signature })
    expect(
      svc.db.prepare('SELECT goods_id, signature FROM trademarks WHERE id = ?').get(m.marks[0]!.id),
    ).toEqual({ goods_id: goodsId, signature: m.signature })
    // `show_type` is 1 for both merchants after the binding, and only the `bind` text tells the
    // seller from the others.
    const after = await call('companyGoods', { company_id: companyId }, m.token)
    expect(after.data[0]).toMatchObject({ show_type: 1, bind: '该商品已绑定到您的商铺' })
    // This merchant has two idle shops, so the answer below can't be the one for lacking a shop or
    // trademark.
    const other = await equipped([])
    expect(
      (await call('companyGoods', { company_id: companyId }, other.token)).data[0],
    ).toMatchObject({ show_type: 1, bind: '该商品已由其他商户销售' })
  })

  it('a trademark-only binding leaves the shops idle', async () => {
    const { companyId, goodsId } = await freshGoods()
    const m = await equipped([companyId])
    const res = await call(
      'bindGoods',
      { goods_id: goodsId, brand_id: m.marks[0]!.id, signature: m.signature },
      m.token,
    )
    // Two idle shops were available, but no `shop_id` was sent, and none may be taken in its
    // place.
    expect(res.code).toBe(200)
    expect(
      svc.db.prepare('SELECT COUNT(*) AS n FROM shops WHERE goods_id = ?').get(goodsId),
    ).toEqual({ n: 0 })
  })

  // Each function receives the valid request, the other merchant and the caller, and returns the
  // changed request. The valid request names a shop and no trademark, so a row that tests
  // trademarks first clears `shop_id`.
  it.each([
    ['no signature', (b: any) => ({ ...b, signature: '' }), '请先签名'],
    [
      'a picture that is not the caller’s signature',
      (b: any) => ({ ...b, signature: '/api/uploads/x.png' }),
      '请先签名',
    ],
    [
      'neither shop nor trademark',
      (b: any) => ({ goods_id: b.goods_id, signature: b.signature }),
      '请选择绑定商标或商铺',
    ],
    ['another merchant’s shop', (b: any, o: any) => ({ ...b, shop_id: o.shops[0] }), '商铺不存在'],
    [
      'a trademark of another company',
      (b: any, _o: any, m: any) => ({
        ...b,
        shop_id: undefined,
        brand_id: m.marks.find((t: any) => t.company_id === 1).id,
      }),
      '该商标不属于该商品的企业',
    ],
    [
      'a goods whose company was blacklisted',
      (b: any) => ({ ...b, blacklist: true }),
      '该商品所属企业暂未认证通过',
    ],
    ['a shop id that is no id', (b: any) => ({ ...b, shop_id: 'x' }), '商铺不存在'],
  ])('bindGoods refuses %s and changes nothing', async (_n, change, msg) => {
    // New goods for each row, so the count of zero at the end can't be affected by another case.
    const { companyId, goodsId } = await freshGoods()
    // The second trademark belongs to company 1, which the row with the wrong company's trademark
    // looks for.
    const m = await equipped([companyId, 1])
    const o = await equipped([])
    const body = { goods_id: goodsId, shop_id: m.shops[0], signature: m.signature }
    // `blacklist` is an instruction to this test, so it is taken out before the request is sent.
    const { blacklist, ...sent } = change(body, o, m)
    // Done after the merchant is equipped and just before the binding: the goods was bindable
    // until its company went from 5 to 6.
    if (blacklist) await dev(`/companies/${companyId}/review`, { to: 6 })
    const res = await call('bindGoods', sent, m.token)
    expect(res).toMatchObject({ code: 4001, msg })
    // A refusal must come before any write, so no shop may carry the goods, not even the valid one
    // named in most rows.
    expect(
      svc.db.prepare('SELECT COUNT(*) AS n FROM shops WHERE goods_id = ?').get(goodsId),
    ).toEqual({ n: 0 })
  })
})
