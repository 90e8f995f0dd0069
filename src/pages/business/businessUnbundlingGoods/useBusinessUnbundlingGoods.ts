import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'

/** After the answer to the unbinding, the screen leaves this much later. */
export const LEAVE_DELAY = 2000

export interface BoundGoods {
  images: string
  title: string
  simple_desc: string
}

export interface UnbundlingDeps {
  bsi: Pick<Bsi, 'getBindGoods' | 'unBind'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: { back(delta?: number): void }
  isFront: () => boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useBusinessUnbundlingGoods(
  { bsi, store, ui, nav, isFront }: UnbundlingDeps,
  goodsId: string,
) {
  const goods = ref<BoundGoods | null>(null)

  async function load() {
    const res = await bsi.getBindGoods({ goods_id: goodsId }, store.tokenHeader())
    if (!res) return
    const d = res.data.data as Record<string, unknown> | null
    if (res.data.code === 200 && d && typeof d === 'object')
      goods.value = {
        images: text(d.images),
        title: text(d.title),
        simple_desc: text(d.simple_desc),
      }
    else if (res.data.code !== 200) ui.toast({ title: text(res.data.msg), icon: 'none' })
  }

  async function unbind() {
    const { confirm } = await ui.modal({ title: '提示', content: '确认解绑？' })
    if (!confirm) return
    const res = await bsi.unBind({ goods_id: goodsId }, store.tokenHeader())
    if (!res) return
    ui.toast({ title: text(res.data.msg), icon: 'none' })
    setTimeout(() => isFront() && nav.back(), LEAVE_DELAY)
  }

  return { goods, load, unbind }
}
