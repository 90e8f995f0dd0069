import type { SystemInfo } from './types'

/** The top safe-area inset in CSS pixels: the status bar the app draws under. */
function statusBarHeight(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? Math.round(height) : 0
}

/** The web view's window; the status bar is drawn over the app, so its height counts. */
export function createNativeSystemInfo(web: SystemInfo, platform: 'android' | 'ios'): SystemInfo {
  let barHeight: number | null = null
  return {
    get() {
      barHeight ??= statusBarHeight()
      return { ...web.get(), statusBarHeight: barHeight, platform }
    },
  }
}
