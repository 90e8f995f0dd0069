/*
 * Checks the small read-only screens: about, agreement, general text and company certification,
 * plus the helper that reads picture lists. Each test sets one platform answer, runs the screen's
 * `load` once, and then compares the recorded request and the state left for drawing. Much of it
 * concerns bad answers, because these screens must tell "nothing has come yet" from "an answer
 * came without content".
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import { appContext, recordedCalls } from '../../../tests/kit'
import { useAbout } from './useAbout'
import { useAgreement } from '../agreement/useAgreement'
import { usePublic } from '../public/usePublic'
import { pictureList, useCompanyInfo } from '../companyInfo/useCompanyInfo'

describe('about', () => {
  it('shows 0.0.0 until the platform answers with the version', async () => {
    const { platform, nav } = appContext()
    // Keeping the promise's resolver leaves the version pending, so the default text can be seen
    // before `answer` is called. For the same reason `loading` is awaited only afterwards.
    let answer!: (v: string) => void
    platform.runtime.installedVersion = () => new Promise((r) => (answer = r))
    const about = useAbout({ platform, nav })
    const loading = about.load()
    expect(about.version.value).toBe('0.0.0')
    answer('1.1.0')
    await loading
    expect(about.version.value).toBe('1.1.0')
    about.openVideo()
    about.openPrivacy()
    expect(nav.log.map((l) => l.url)).toEqual([
      '/pages/video/index',
      '/pages/agreement/index?type=privacy',
    ])
  })
})

describe('agreement screen', () => {
  // The two types differ in the operation called and in the title, which comes from the app and
  // not from the service.
  it.each([
    ['privacy', 'getSelfAgree', '隐私政策'],
    ['agreement', 'regAgree', '用户协议'],
  ])('type %s calls %s without token or indicator and titles it %s', async (type, op, title) => {
    const { platform, api } = appContext({ token: 'tok' })
    platform.setHttp(() => ok({ content: '<p>条款</p>' }))
    const setTitle = vi.fn()
    const a = useAgreement({ api, setTitle })
    await a.load(type)
    // A token is stored in this context, yet the request must carry none.
    expect(recordedCalls(platform.requests)).toEqual([{ op, body: {}, token: undefined }])
    expect(platform.log.loadingShown).toBe(false)
    expect(a.content.value).toBe('<p>条款</p>')
    expect(setTitle).toHaveBeenCalledWith(title)
  })

  it('takes data whatever the code', async () => {
    const { platform, api } = appContext()
    // The refusal still carries content, and the screen shows it: the code is not looked at here.
    platform.setHttp(() => refusal(500, 'x', { content: '<p>旧条款</p>' }))
    const a = useAgreement({ api, setTitle: vi.fn() })
    await a.load('privacy')
    expect(a.content.value).toBe('<p>旧条款</p>')
  })

  it('another type calls nothing and shows nothing', async () => {
    const { platform, api } = appContext()
    const setTitle = vi.fn()
    const a = useAgreement({ api, setTitle })
    await a.load('other')
    expect(platform.requests).toHaveLength(0)
    expect(setTitle).not.toHaveBeenCalled()
    // Nothing was asked, so no answer can have come and `done` stays false.
    expect(a.done.value).toBe(false)
  })

  it.each([
    ['a refusal without data', () => refusal(500, 'x')],
    ['a failed call', () => ({ statusCode: 500, headers: {}, data: 'oops' })],
  ])('%s leaves no text and marks the answer as come', async (_case, answer) => {
    const { platform, api } = appContext()
    platform.setHttp(answer)
    const a = useAgreement({ api, setTitle: vi.fn() })
    await a.load('agreement')
    // Empty text together with `done` is what separates a failed load from one still running,
    // where `done` is false.
    expect([a.content.value, a.done.value]).toEqual(['', true])
  })
})

describe('general text screen', () => {
  it('an article: getArt with id, title from the service, picture and text', async () => {
    const { platform, api } = appContext()
    platform.setHttp(() =>
      ok({ title: '防伪码说明', content: '<p>正文</p>', images: '/api/static/a.png' }),
    )
    const setTitle = vi.fn()
    const p = usePublic({ api, setTitle })
    await p.load('article', '7')
    // The id goes out as the text it came in as, without a token.
    expect(recordedCalls(platform.requests)).toEqual([
      { op: 'getArt', body: { id: '7' }, token: undefined },
    ])
    expect(p.text.value).toEqual({
      title: '防伪码说明',
      content: '<p>正文</p>',
      images: '/api/static/a.png',
    })
    expect(setTitle).toHaveBeenCalledWith('防伪码说明')
  })

  it('"aggrement" shows the user agreement under the title the service gives; no picture when none', async () => {
    const { platform, api } = appContext()
    platform.setHttp(() => ok({ title: '岚卓商城用户服务协议', content: '<p>协议</p>' }))
    const setTitle = vi.fn()
    const p = usePublic({ api, setTitle })
    // The type is matched in exactly this spelling, and no id is needed for it. Unlike on the
    // agreement screen, the title comes from the service's answer.
    await p.load('aggrement', undefined)
    expect(recordedCalls(platform.requests)[0]!.op).toBe('regAgree')
    // The answer has no `images` field, and the screen turns that into '' instead of undefined.
    expect(p.text.value?.images).toBe('')
    expect(setTitle).toHaveBeenCalledWith('岚卓商城用户服务协议')
  })

  it.each([
    ['a refusal', () => refusal(404, '文章不存在')],
    ['a failed call', () => ({ statusCode: 500, headers: {}, data: 'oops' })],
    ['an answer that is no record', () => ok('x')],
  ])('%s keeps no text and marks the answer as come', async (_case, answer) => {
    const { platform, api } = appContext()
    platform.setHttp(answer)
    const p = usePublic({ api, setTitle: vi.fn() })
    expect(p.done.value).toBe(false)
    await p.load('article', '9')
    // The fallbacks accept both a missing text and one with empty fields, so the test demands only
    // that there is nothing to draw.
    expect(p.text.value?.content ?? '').toBe('')
    expect(p.text.value?.images ?? '').toBe('')
    expect(p.done.value).toBe(true)
  })
})

describe('company certification page', () => {
  // The picture fields cover an empty text, a single url, an empty list and a list of two; all of
  // them must come through the load unchanged.
  const means = {
    logo_url: '',
    business_license: '/api/l.png',
    coname: '岚卓科技',
    honor_urls: [],
    promise_letter: ['/api/p1.png', '/api/p2.png'],
  }

  it('loads companyMeans with the token and views the pictures', async () => {
    const ctx = appContext({ token: 'tok' })
    ctx.platform.setHttp(() => ok(means))
    const c = useCompanyInfo(ctx)
    await c.load('12')
    expect(recordedCalls(ctx.platform.requests)).toEqual([
      { op: 'companyMeans', body: { id: '12' }, token: 'tok' },
    ])
    expect(c.company.value).toEqual(means)
    c.viewLicence()
    c.viewLetter()
    // The single licence url is wrapped into a list of one, while the letter passes both its pages
    // and starts at the first.
    expect(ctx.platform.log.previews).toEqual([
      { urls: ['/api/l.png'], current: 0 },
      { urls: ['/api/p1.png', '/api/p2.png'], current: 0 },
    ])
  })

  it('a refusal shows only msg', async () => {
    const ctx = appContext({ token: 'tok' })
    ctx.platform.setHttp(() => refusal(404, '企业不存在'))
    const c = useCompanyInfo(ctx)
    await c.load('99')
    // The company stays null, so the message is all the screen has to show.
    expect([c.company.value, c.message.value]).toEqual([null, '企业不存在'])
  })

  // An empty msg is treated like no msg at all, so both cases fall back to the same text.
  it.each([
    ['a refusal without msg', () => refusal(404, '')],
    ['a failed call', () => ({ statusCode: 500, headers: {}, data: 'oops' })],
  ])('%s says "暂无数据"', async (_case, answer) => {
    const ctx = appContext({ token: 'tok' })
    ctx.platform.setHttp(answer)
    const c = useCompanyInfo(ctx)
    await c.load('99')
    expect([c.company.value, c.message.value]).toEqual([null, '暂无数据'])
  })

  // Each row is spread into a value and its expected list, so the first value is itself a list and
  // passes through. An empty text must give [] and not a list with one empty url.
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['a,b', ['a', 'b']],
    ['', []],
    [null, []],
  ])('picture list of %o', (value, list) => {
    expect(pictureList(value)).toEqual(list)
  })
})
