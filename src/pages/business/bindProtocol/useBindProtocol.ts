import { reactive } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { dataRecord, isAccepted, refusalMessage, textOf } from '@/common/answers'
import type { Ui } from '@/platform/ui/types'
import { ROUTE, queryText } from '@/navigation/links'

/** After the binding's answer the app restarts at the merchant center. */
export const RESTART_DELAY = 1000
export const TOAST_MS = 2000

/** What the screen asks of the pad it holds. */
export interface PadHandle {
  clear(): void
  /** Resolves once no export is on its way. */
  settle(): Promise<void>
}

export interface BindProtocolDeps {
  bsi: Pick<Bsi, 'bindGoodsAgree' | 'BASEIMAGES' | 'bindGoods'>
  store: Pick<AppStore, 'tokenHeader'>
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: { relaunch(url: string): void }
  setTitle: (title: string) => void
  pad: () => PadHandle | null
}

const IDS = ['goods_id', 'brand_id', 'shop_id'] as const
type Ids = Partial<Record<(typeof IDS)[number], string>>

/**
 * The binding protocol: the agreement, the consent, the signature from the pad, then the
 * signature picture stored on the service and the binding request with its URL.
 */
export function useBindProtocol({ bsi, store, ui, nav, setTitle, pad }: BindProtocolDeps) {
  const state = reactive({
    agreement: '',
    consent: false,
    /** The pad's latest picture (PNG data URL); empty while the pad holds no stroke. */
    picture: '',
    signing: false,
  })
  let ids: Ids = {}
  /**
   * From the tap that passes the checks until the picture is refused or a call ends without
   * an answer; for good once the binding has answered (the app restarts).
   */
  let submitting = false

  async function load(query: Record<string, string>) {
    ids = {}
    // The binding screen percent-encodes the identifiers.
    for (const key of IDS) if (query[key] !== undefined) ids[key] = queryText(query, key)
    const res = await bsi.bindGoodsAgree({}, store.tokenHeader())
    if (!isAccepted(res)) return
    const data = dataRecord(res.data)
    const title = textOf(data.title)
    if (title) setTitle(title)
    state.agreement = textOf(data.content)
  }

  const toggleConsent = () => (state.consent = !state.consent)
  const onStart = () => (state.signing = true)
  const onStop = () => (state.signing = false)
  /** Every export of the pad, the empty text for a pad without strokes. */
  const onPicture = (picture: string) => (state.picture = picture)

  async function resign() {
    const { confirm } = await ui.modal({ title: '提示', content: '确认清空签名？' })
    if (!confirm) return
    state.picture = ''
    pad()?.clear()
  }

  const toast = (title: string) => ui.toast({ title, icon: 'none', duration: TOAST_MS })

  async function submit() {
    if (submitting) return
    if (!state.consent) return toast('请先勾选用户协议')
    submitting = true
    try {
      // The picture of the last stroke may still be on its way.
      await pad()?.settle()
      if (!state.picture) {
        submitting = false
        return toast('请在签字区域填写姓名')
      }
      const stored = await bsi.BASEIMAGES({ file: state.picture }, store.tokenHeader())
      if (!stored) return void (submitting = false)
      if (!isAccepted(stored)) {
        submitting = false
        return toast(refusalMessage(stored.data))
      }
      const url = textOf(dataRecord(stored.data).url)
      if (!url) {
        submitting = false
        return toast('签名保存失败，请重试')
      }
      const params: Record<string, string> = {}
      for (const key of IDS) if (ids[key] !== undefined) params[key] = ids[key]!
      const bound = await bsi.bindGoods({ ...params, signature: url }, store.tokenHeader())
      if (!bound) return void (submitting = false)
      toast(refusalMessage(bound.data))
      setTimeout(() => nav.relaunch(ROUTE.businessCenter), RESTART_DELAY)
    } catch (error) {
      submitting = false
      throw error
    }
  }

  return { state, load, toggleConsent, onStart, onStop, onPicture, resign, submit }
}
