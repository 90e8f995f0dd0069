import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import { HOME_ROUTE } from '@/navigation/links'

export const HOME_DELAY = 2000

export interface MessageCenterDeps {
  store: AppStore
  nav: { switchTab(url: string): void }
}

/**
 * Leaving the message centre by the back key: the ordinary back happens; when a push message
 * had brought the user here ("message" set), the mark is cleared, so that the home does not
 * open the centre again, and 2000 ms later the home tab is shown.
 */
export function useMessageCenter({ store, nav }: MessageCenterDeps) {
  function onBackPress(): boolean {
    if (store.get(STORE.message)) {
      store.set(STORE.message, '')
      setTimeout(() => nav.switchTab(HOME_ROUTE), HOME_DELAY)
    }
    return false
  }
  return { onBackPress }
}
