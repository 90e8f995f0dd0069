import { ref } from 'vue'
import { isAccepted, records, refusalMessage, rowsOf, textOf } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import type { LatestBinding, WorkspaceSlide } from '@/common/records'
import type { AppStore } from '@/common/store'
import type { Utils } from '@/common/utils'
import { ROUTE } from '@/navigation/links'
import type { ScreenBus } from '@/navigation/types'
import { createScanHandOff } from './scanHandOff'
import { slideRoute } from './slideRules'

export interface BusinessAddGoodsDeps {
  bsi: Pick<Bsi, 'getCompanySlideList' | 'newBind'>
  store: AppStore
  toast: (text: string, duration?: number) => void
  nav: { push(url: string): void; back(delta?: number): void }
  bus: Pick<ScreenBus, 'on' | 'off'>
  viewImg: Utils['viewImg']
}

export function useBusinessAddGoods({
  bsi,
  store,
  toast,
  nav,
  bus,
  viewImg,
}: BusinessAddGoodsDeps) {
  /** Empty (also before the answer): the one default banner shows. */
  const slides = ref<WorkspaceSlide[]>([])
  const latest = ref<LatestBinding[]>([])
  /** The latest bindings have been answered (an empty list then reads 暂无数据). */
  const answered = ref(false)
  const handOff = createScanHandOff({ bus, nav, toast: (t) => toast(t) })

  async function loadSlides() {
    const res = await bsi.getCompanySlideList({}, {})
    if (!isAccepted(res)) return
    slides.value = records<Record<string, unknown>>(res.data.data)
      .map((s) => ({
        images_url: textOf(s.images_url),
        type: textOf(s.type),
        id: textOf(s.id),
      }))
      // A slide without a picture would draw a broken image; with none left the default banner shows.
      .filter((s) => s.images_url !== '')
  }

  async function loadLatest() {
    const res = await bsi.newBind({ pindex: 1, psize: 10 }, store.tokenHeader())
    if (!res) return
    if (!isAccepted(res)) {
      toast(refusalMessage(res.data))
      return
    }
    answered.value = true
    latest.value = rowsOf<Record<string, unknown>>(res.data).map((r) => ({
      images: textOf(r.images),
      title: textOf(r.title),
    }))
  }

  return {
    slides,
    latest,
    answered,
    load() {
      void loadSlides()
      void loadLatest()
    },
    /** Back in front: a scanner left without a scan frees the tile. */
    shown: handOff.shown,
    tapSlide(slide: WorkspaceSlide) {
      const route = slideRoute(slide)
      if (route) nav.push(route)
    },
    openCompanies: () => nav.push(ROUTE.businessCompany),
    scan: handOff.tap,
    openMarket: () => nav.push(ROUTE.productMarket),
    preview: (picture: string) => viewImg(picture),
  }
}
