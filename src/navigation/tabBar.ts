import type { Ui } from '@/platform/ui/types'
import { HOME_ROUTE, LOGIN_ROUTE, MINE_ROUTE, SCAN_URL, requireLogin } from './links'
import type { Navigation } from './types'

export { SCAN_URL } from './links'

/** Delay between the "请先登录" toast and the login screen. */
export const LOGIN_DELAY = 1500

export type TabSlot = 0 | 1 | 2

export interface TabBarDeps {
  nav: Pick<Navigation, 'push' | 'replace' | 'switchTab'>
  ui: Pick<Ui, 'toast'>
  /** The local store's login token ('' when logged out). */
  token: () => string
}

/**
 * The taps of the custom tab bars. `home` is `TabBar` (home and discover screens),
 * `mine` is `TabBarMy` (mine screen).
 */
export function createTabBarActions(kind: 'home' | 'mine', deps: TabBarDeps) {
  const { nav, ui, token } = deps
  function scan() {
    if (requireLogin({ token, ui, nav }, LOGIN_DELAY)) nav.push(SCAN_URL)
  }
  function mine() {
    if (kind === 'mine' || token()) nav.switchTab(MINE_ROUTE)
    else nav.replace(LOGIN_ROUTE)
  }
  return {
    tap(slot: TabSlot) {
      if (slot === 0) nav.switchTab(HOME_ROUTE)
      else if (slot === 1) scan()
      else mine()
    },
  }
}
