import { ref } from 'vue'
import { refusalMessage } from '@/common/answers'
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
  async function load(goodsId: string) {
    const res = await deps.bsi.companyGoodsDetail({ id: goodsId }, deps.store.tokenHeader())
    if (!res) return
    if (res.data.code === 200) goods.value = goodsIntroOf(res.data)
    else deps.toast(refusalMessage(res.data))
  }
  return { goods, load }
}
