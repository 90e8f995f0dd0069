/*
 * Runs the company page composable against canned answers and checks its state, recorded calls,
 * title, previews and navigation. `setup` starts the showcase load without awaiting it, so the
 * tests settle before they read the state. Passing other answers swaps in refusals, malformed data
 * or a promise held open.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '../../../../tests/kit'
import { settle } from '../../../../tests/kit'
import { companyContext, type Answers } from '../../../../tests/kit/company'
import { useBusinessCompanyDetail } from './useBusinessCompanyDetail'

/**
 * The null honour and the text `album` are deliberate: even the ordinary answer has to pass
 * through the picture filter.
 */
const SHOWCASE = {
  coname: '杭州岚卓茶业有限公司',
  logo_url: '/logo.svg',
  simple_desc: '<p>介绍</p>',
  honor_urls: ['/h1.svg', null, '/h2.svg'],
  promise_video: '/v.mp4',
  album: '',
}

function setup(answers: Answers = {}) {
  // Answers given by a test are spread last, so they replace the default showcase.
  const ctx = companyContext({ companyMeans: () => ok(SHOWCASE), ...answers })
  const page = useBusinessCompanyDetail({ ...ctx, ui: ctx.platform.ui })
  // Left pending on purpose: a test can choose another tab while this first call is still
  // unanswered.
  void page.load({ company_id: '7' })
  return { ...ctx, page }
}

describe('company page', () => {
  it('shows the showcase with the name as title; an empty album text reads as no pictures', async () => {
    const { page, setTitle, calls } = setup()
    await settle()
    expect(calls()).toEqual([{ op: 'companyMeans', body: { id: '7' } }])
    expect(setTitle).toHaveBeenCalledWith('杭州岚卓茶业有限公司')
    // Three honours went in and two come out, because null is dropped; '' is no array, so `album`
    // becomes [].
    expect(page.state.showcase).toMatchObject({ honor_urls: ['/h1.svg', '/h2.svg'], album: [] })
  })

  it('a tap on an honour previews all of them from that one', async () => {
    const { page, platform } = setup()
    await settle()
    // The index counts in the filtered list: 1 is '/h2.svg', which stood at index 2 in the answer.
    page.preview(page.state.showcase!.honor_urls, 1)
    expect(platform.log.previews).toEqual([{ urls: ['/h1.svg', '/h2.svg'], current: 1 }])
  })

  it.each([
    ['its logo', '/logo.svg', [{ urls: ['/logo.svg'], current: 0 }]],
    ['no logo (the placeholder is drawn)', '', []],
    ['a logo that is no text', null, []],
  ])('a tap on the logo with %s', async (_n, logo, previews) => {
    const { page, platform } = setup({ companyMeans: () => ok({ ...SHOWCASE, logo_url: logo }) })
    await settle()
    page.previewLogo()
    expect(platform.log.previews).toEqual(previews)
  })

  it.each([
    ['showcase', 0, 'companyMeans'],
    ['coded goods', 1, 'companyGoods'],
  ])('a refused %s call puts its msg in place', async (_n, tab, op) => {
    const { page } = setup({ [op]: () => refusal(4002, '企业不存在或暂未认证') })
    await settle()
    // Choosing a tab clears the refusal and calls again, so for tab 0 the text checked here comes
    // from the second `companyMeans` call.
    await page.chooseTab(tab)
    expect(page.state.refusal).toBe('企业不存在或暂未认证')
  })

  it('coded goods open the binding screen when the merchant can bind them, else the company goods detail', async () => {
    const { page, nav } = setup({
      companyGoods: () =>
        ok([
          {
            id: 21,
            images: '/g.svg',
            title: '礼盒',
            price: '119.00',
            bind: '可绑定',
            show_color: '#07c160',
            show_type: 0,
          },
          null,
          {
            id: 22,
            title: '礼盒2',
            price: '139.00',
            bind: '该商品已由其他商户销售',
            show_color: '#999',
            show_type: 1,
          },
        ]),
    })
    await settle()
    await page.chooseTab(1)
    // The null row is dropped, numeric ids become text, and the missing `images` of the second row
    // becomes ''.
    expect(page.state.goods.map((g) => [g.id, g.images, g.show_color])).toEqual([
      ['21', '/g.svg', '#07c160'],
      ['22', '', '#999'],
    ])
    // `show_type` decides: 0 goes to the binding screen, 1 to the company goods detail.
    page.openGoods(page.state.goods[0]!)
    page.openGoods(page.state.goods[1]!)
    expect(nav.log).toEqual([
      ['push', '/pages/business/businessBindGoods/index?goods_id=21&is_bind=0'],
      ['push', '/pages/business/businessOtherGoods/index?goods_id=22'],
    ])
  })

  it('choosing a tab loads it again, and a late answer of the other tab is dropped', async () => {
    // The promise below swaps this empty function for its resolver, so the test decides when the
    // first call is answered.
    let answer: (v: unknown) => void = () => {}
    const { page, calls } = setup({
      companyMeans: () => new Promise((r) => (answer = r)) as never,
      companyGoods: () => ok([]),
    })
    await page.chooseTab(1)
    // The goods call has started since, so this answer belongs to an outdated load and must leave
    // `showcase` null.
    answer(ok(SHOWCASE))
    await settle()
    expect(page.state.showcase).toBeNull()
    expect(calls().map((c) => c.op)).toEqual(['companyMeans', 'companyGoods'])
    expect(page.state.goodsLoaded).toBe(true)
  })

  // The last row mixes wrong types: an object as name, a text as honours, and a number beside one
  // usable picture.
  it.each([null, 'text', [1, 2], { coname: { x: 1 }, honor_urls: 'x', album: [7, '/a.svg'] }])(
    'a showcase answer of %j draws texts and pictures, never "undefined"',
    async (data) => {
      const { page, setTitle } = setup({ companyMeans: () => ok(data) })
      await settle()
      const shown = JSON.stringify(page.state.showcase)
      expect(shown).not.toMatch(/undefined|null|NaN|object Object/)
      expect(page.state.showcase!.honor_urls).toEqual([])
      // None of these answers yields a usable name, and an empty name must not overwrite the
      // title.
      expect(setTitle).not.toHaveBeenCalled()
    },
  )

  it('coded goods that are no list show as none', async () => {
    const { page } = setup({ companyGoods: () => ok({ data: 'x' }) })
    await settle()
    await page.chooseTab(1)
    // `goodsLoaded` is true although nothing is listed: the call was accepted, which differs from
    // not having loaded yet.
    expect([page.state.goodsLoaded, page.state.goods]).toEqual([true, []])
  })
})
