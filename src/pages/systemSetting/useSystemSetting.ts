/*
 * Backs the settings screen: it shows the cache size, clears the cache after a confirmation, and
 * logs out. Clearing and logging out both end by replacing the screen with the login screen, but
 * clearing does not write to the store, and logging out does not touch the cache.
 */
import { ref } from 'vue'
import type { Platform } from '@/platform'
import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import type { Navigation } from '@/navigation/types'
import { formatCacheSize } from './cacheSize'
import { LOGIN_ROUTE, ROUTE } from '@/navigation/links'

export interface SystemSettingDeps {
  platform: Pick<Platform, 'ui' | 'cache'>
  store: AppStore
  nav: Pick<Navigation, 'push' | 'replace'>
}

export function useSystemSetting({ platform, store, nav }: SystemSettingDeps) {
  const { ui, cache } = platform
  const cacheSize = ref('0M')
  const logoutDialog = ref(false)

  async function load() {
    // A failed size query becomes null, so the last shown text stays. A real size of 0 still
    // passes the check and is shown as '0B'.
    const bytes = await cache.size().catch(() => null)
    if (bytes !== null) cacheSize.value = formatCacheSize(bytes)
  }

  async function clearCache() {
    const { confirm } = await ui.modal({ title: '提示', content: '确认清空缓存？' })
    if (!confirm) return
    try {
      await cache.clear()
    } catch {
      ui.toast({ title: '清除失败', icon: 'none' })
      return
    }
    ui.toast({ title: '清除成功!', icon: 'none' })
    nav.replace(LOGIN_ROUTE)
  }

  /** The inquiry dialog's confirm: only the token goes; other keys stay. */
  function logout() {
    store.set(STORE.token, '')
    nav.replace(LOGIN_ROUTE)
  }

  return {
    cacheSize,
    logoutDialog,
    load,
    clearCache,
    // Only raises the flag; the token stays until logout() runs.
    askLogout: () => (logoutDialog.value = true),
    logout,
    openAbout: () => nav.push(ROUTE.about),
  }
}
