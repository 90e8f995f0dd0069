/*
 * Shows one bound goods item and lets the user unbind it. `load` fills `goods` from the service;
 * `unbind` asks for confirmation, sends the request, toasts the answer's message and leaves the
 * screen after a delay.
 */
import { ref } from 'vue'
import { isAccepted, refusalMessage } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import type { GoodsIntro } from '@/common/records'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { goodsIntroOf } from '@/widgets/goodsIntro/goodsIntro'

/** After the answer to the unbinding, the screen leaves this much later. */
export const LEAVE_DELAY = 2000

export interface UnbundlingDeps {
  bsi: Pick<Bsi, 'getBindGoods' | 'unBind'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: { back(delta?: number): void }
  /** Whether this screen is the front one (a delayed leave goes back only then). */
  isFront: () => boolean
}

export function useBusinessUnbundlingGoods(
  { bsi, store, ui, nav, isFront }: UnbundlingDeps,
  goodsId: string,
) {
  // Null until an accepted answer comes; a refused one toasts its message and leaves the value
  // alone.
  const goods = ref<GoodsIntro | null>(null)

  async function load() {
    const res = await bsi.getBindGoods({ goods_id: goodsId }, store.tokenHeader())
    if (!res) return
    if (isAccepted(res)) goods.value = goodsIntroOf(res.data)
    else ui.toast({ title: refusalMessage(res.data), icon: 'none' })
  }

  async function unbind() {
    const { confirm } = await ui.modal({ title: '提示', content: '确认解绑？' })
    if (!confirm) return
    const res = await bsi.unBind({ goods_id: goodsId }, store.tokenHeader())
    if (!res) return
    ui.toast({ title: refusalMessage(res.data), icon: 'none' })
    // isFront is asked when the timer fires, not when it is set: if the user has left within the
    // 2000 ms, going back then would close some other screen.
    setTimeout(() => isFront() && nav.back(), LEAVE_DELAY)
  }

  return { goods, load, unbind }
}
