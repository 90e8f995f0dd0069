import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { Utils } from '@/common/utils'
import type { ScreenBus } from '@/navigation/types'
import { createScanHandOff } from './scanHandOff'
import { slideRoute } from './slideRules'

export const COMPANY_ROUTE = '/pages/business/businessCompany/index'
export const MARKET_ROUTE = '/pages/business/productMarket/index'

export interface Slide {
  images_url: string
  type: number | string
  id: number | string
}

export interface LatestBinding {
  images: string
  title: string
}

export interface BusinessAddGoodsDeps {
  bsi: Pick<Bsi, 'getCompanySlideList' | 'newBind'>
  store: AppStore
  toast: (text: string, duration?: number) => void
  nav: { push(url: string): void; back(delta?: number): void }
  bus: Pick<ScreenBus, 'on' | 'off'>
  viewImg: Utils['viewImg']
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useBusinessAddGoods({
  bsi,
  store,
  toast,
  nav,
  bus,
  viewImg,
}: BusinessAddGoodsDeps) {
  /** Empty (also before the answer): the one default banner shows. */
  const slides = ref<Slide[]>([])
  const latest = ref<LatestBinding[]>([])
  const handOff = createScanHandOff({ bus, nav, toast: (t) => toast(t) })

  async function loadSlides() {
    const res = await bsi.getCompanySlideList({}, {})
    if (res?.data.code !== 200) return
    const list = Array.isArray(res.data.data) ? res.data.data : []
    slides.value = list.filter(isRecord).map((s) => ({
      images_url: text(s.images_url),
      type: (s.type as number | string | undefined) ?? 0,
      id: (s.id as number | string | undefined) ?? '',
    }))
  }

  async function loadLatest() {
    const res = await bsi.newBind({ pindex: 1, psize: 10 }, store.tokenHeader())
    if (!res) return
    if (res.data.code !== 200) {
      toast(text(res.data.msg))
      return
    }
    const rows = (res.data.data as { data?: unknown } | null)?.data
    latest.value = (Array.isArray(rows) ? rows : [])
      .filter(isRecord)
      .map((r) => ({ images: text(r.images), title: text(r.title) }))
  }

  return {
    slides,
    latest,
    load() {
      void loadSlides()
      void loadLatest()
    },
    /** Back in front: a scanner left without a scan frees the tile. */
    shown: handOff.shown,
    tapSlide(slide: Slide) {
      const route = slideRoute(slide)
      if (route) nav.push(route)
    },
    openCompanies: () => nav.push(COMPANY_ROUTE),
    scan: handOff.tap,
    openMarket: () => nav.push(MARKET_ROUTE),
    preview: (picture: string) => viewImg(picture),
  }
}
