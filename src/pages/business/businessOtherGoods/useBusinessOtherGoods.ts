import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'

export interface CompanyGoods {
  images: string
  title: string
  simple_desc: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useBusinessOtherGoods(deps: {
  bsi: Pick<Bsi, 'companyGoodsDetail'>
  store: AppStore
  toast: (text: string) => void
}) {
  const goods = ref<CompanyGoods | null>(null)
  async function load(goodsId: string) {
    const res = await deps.bsi.companyGoodsDetail({ id: goodsId }, deps.store.tokenHeader())
    if (!res) return
    const d = res.data.data as Record<string, unknown> | null
    if (res.data.code === 200 && d && typeof d === 'object')
      goods.value = {
        images: text(d.images),
        title: text(d.title),
        simple_desc: text(d.simple_desc),
      }
    else if (res.data.code !== 200) deps.toast(text(res.data.msg))
  }
  return { goods, load }
}
