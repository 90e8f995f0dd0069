import { ref } from 'vue'
import { isAccepted, readRows, refusalMessage } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import {
  latestBindingOf,
  workspaceSlidesOf,
  type LatestBinding,
  type WorkspaceSlide,
} from '@/common/records/merchant'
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
    // With no slide left (none with a picture) the default banner shows.
    slides.value = workspaceSlidesOf(res.data.data)
  }

  async function loadLatest() {
    const res = await bsi.newBind({ pindex: 1, psize: 10 }, store.tokenHeader())
    if (!res) return
    if (!isAccepted(res)) {
      toast(refusalMessage(res.data))
      return
    }
    answered.value = true
    latest.value = readRows(res.data, latestBindingOf)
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
    tapSlide(slide: Parameters<typeof slideRoute>[0]) {
      const route = slideRoute(slide)
      if (route) nav.push(route)
    },
    openCompanies: () => nav.push(ROUTE.businessCompany),
    scan: handOff.tap,
    openMarket: () => nav.push(ROUTE.productMarket),
    preview: (picture: string) => viewImg(picture),
  }
}
