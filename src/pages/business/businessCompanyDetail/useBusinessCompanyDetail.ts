import { reactive } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { isAccepted, refusalMessage } from '@/common/answers'
import {
  codedGoodsOf,
  companyRecordOf,
  type CodedGoods,
  type CompanyRecord,
} from '@/common/records/merchant'
import { ROUTE, routeUrl } from '@/navigation/links'
import type { Ui } from '@/platform/ui/types'

export const SHOWCASE_TABS = ['公司介绍', '荣誉资质', '承诺视频', '企业相册'] as const

export interface CompanyDetailDeps {
  bsi: Pick<Bsi, 'companyMeans' | 'companyGoods'>
  store: Pick<AppStore, 'tokenHeader'>
  ui: Pick<Ui, 'previewImage'>
  nav: { push(url: string): void }
  setTitle: (title: string) => void
}

/**
 * The company page: its showcase (introduction, honours, promise video, album) and its
 * coded goods, each tab loaded again whenever it is chosen.
 */
export function useBusinessCompanyDetail({ bsi, store, ui, nav, setTitle }: CompanyDetailDeps) {
  const state = reactive({
    tab: 0,
    sub: 0,
    showcase: null as CompanyRecord | null,
    goods: [] as CodedGoods[],
    goodsLoaded: false,
    /** The refusal of the tab's call, shown in its place. */
    refusal: '',
  })
  let companyId = ''
  let generation = 0

  async function loadShowcase() {
    const mine = ++generation
    const res = await bsi.companyMeans({ id: companyId }, store.tokenHeader())
    if (mine !== generation || !res) return
    if (!isAccepted(res)) {
      state.refusal = refusalMessage(res.data)
      return
    }
    state.refusal = ''
    state.showcase = companyRecordOf(res.data.data)
    if (state.showcase.coname) setTitle(state.showcase.coname)
  }

  async function loadGoods() {
    const mine = ++generation
    const res = await bsi.companyGoods({ company_id: companyId }, store.tokenHeader())
    if (mine !== generation || !res) return
    if (!isAccepted(res)) {
      state.refusal = refusalMessage(res.data)
      return
    }
    state.refusal = ''
    state.goodsLoaded = true
    state.goods = codedGoodsOf(res.data.data)
  }

  function load(query: Record<string, string>) {
    companyId = query.company_id ?? ''
    return loadShowcase()
  }

  function chooseTab(tab: number) {
    state.tab = tab
    state.refusal = ''
    return tab === 0 ? loadShowcase() : loadGoods()
  }

  function openGoods(g: CodedGoods) {
    if (g.show_type === 0)
      nav.push(routeUrl(ROUTE.businessBindGoods, { goods_id: g.id, is_bind: 0 }))
    else nav.push(routeUrl(ROUTE.businessOtherGoods, { goods_id: g.id }))
  }

  const preview = (urls: string[], current = 0) => {
    if (urls.length) ui.previewImage({ urls, current })
  }

  /** The logo, when the company has one (the placeholder picture previews nothing). */
  const previewLogo = () => {
    const logo = state.showcase?.logo_url
    if (logo) preview([logo])
  }

  return {
    state,
    load,
    chooseTab,
    chooseSub: (i: number) => (state.sub = i),
    openGoods,
    preview,
    previewLogo,
  }
}
