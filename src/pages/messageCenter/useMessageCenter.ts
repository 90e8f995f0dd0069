import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import { isAccepted, refusalMessage, textOf } from '@/common/answers'
import { messageCategoriesOf, type MessageCategory } from '@/common/records/message'
import { HOME_ROUTE, messagesUrl } from '@/navigation/links'
import type { Ui } from '@/platform/ui/types'

export { HOME_ROUTE }
export const HOME_DELAY = 2000

export interface MessageCenterDeps {
  api: Pick<Api, 'getMessCenter'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { switchTab(url: string): void; push(url: string): void }
}

/**
 * The message categories, reloaded on every showing (counts change after reading).
 * Leaving the message centre by the back key: the ordinary back happens; when a push message
 * had brought the user here ("message" set), the mark is cleared, so that the home does not
 * open the centre again, and 2000 ms later the home tab is shown.
 */
export function useMessageCenter({ api, store, ui, nav }: MessageCenterDeps) {
  const categories = ref<MessageCategory[]>([])
  /** The customer-service phone the centre is told of; nothing shows it. */
  const cusPhone = ref('')
  /** An answer (or a failure) has come: an empty centre then says so. */
  const answered = ref(false)

  async function load(showLoading: boolean) {
    const res = await api.getMessCenter({}, store.tokenHeader(), showLoading)
    answered.value = true
    if (!res) return
    if (!isAccepted(res)) {
      ui.toast({ title: refusalMessage(res.data), icon: 'none' })
      return
    }
    categories.value = messageCategoriesOf(res.data.data)
    cusPhone.value = textOf(res.data.cus_phone)
  }

  const onShow = () => void load(true)
  const onPullDownRefresh = () => void load(false)
  const open = (c: MessageCategory) => nav.push(messagesUrl(c.value))

  function onBackPress(): boolean {
    if (store.get(STORE.message)) {
      store.set(STORE.message, '')
      setTimeout(() => nav.switchTab(HOME_ROUTE), HOME_DELAY)
    }
    return false
  }
  return { categories, cusPhone, answered, onShow, onPullDownRefresh, open, onBackPress }
}
