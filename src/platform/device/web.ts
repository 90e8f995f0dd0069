import type { BackGestureEvent, Device } from './types'

export interface WebDevice extends Device {
  /** Delivers a back-swipe gesture event to the listeners (the simulated device uses it). */
  emitBackGesture(event: BackGestureEvent): void
}

/**
 * A browser has no status bar or back swipe of its own: the style and the full-screen
 * flag are kept and mirrored on the root element (data-status-bar, data-full-screen)
 * for the page's own look; the gesture never fires by itself. The app's status bar
 * starts with dark text.
 */
export function createWebDevice(): WebDevice {
  let style: 'light' | 'dark' = 'dark'
  const listeners = new Set<(e: BackGestureEvent) => void>()
  const root = () => (typeof document === 'undefined' ? null : document.documentElement)
  return {
    getStatusBarStyle: () => style,
    setStatusBarStyle(next) {
      style = next
      root()?.setAttribute('data-status-bar', next)
    },
    setFullScreen(on) {
      const r = root()
      if (!r) return
      if (on) r.setAttribute('data-full-screen', '')
      else r.removeAttribute('data-full-screen')
    },
    onBackGesture(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emitBackGesture: (event) => [...listeners].forEach((l) => l(event)),
    vibrate: (ms = 200) => {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate(ms)
    },
  }
}
