import { ref } from 'vue'
import { isAccepted, refusalMessage } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import type { GoodsIntro } from '@/common/records'
import type { AppStore } from '@/common/store'
import { goodsIntroOf } from '@/widgets/goodsIntro/goodsIntro'

export function useBusinessOtherGoods(deps: {
  bsi: Pick<Bsi, 'companyGoodsDetail'>
  store: AppStore
  toast: (text: string) => void
}) {
  const goods = ref<GoodsIntro | null>(null)
  /** The answer (or a failure) has come without a goods to show. */
  const missing = ref(false)
  async function load(goodsId: string) {
    const res = await deps.bsi.companyGoodsDetail({ id: goodsId }, deps.store.tokenHeader())
    if (isAccepted(res)) goods.value = goodsIntroOf(res.data)
    else if (res) deps.toast(refusalMessage(res.data))
    const g = goods.value
    missing.value = !g || (!g.title && !g.images && !g.simple_desc)
  }
  return { goods, missing, load }
}
