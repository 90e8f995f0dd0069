import type { Device } from './types'

/** A browser has no status bar or back-swipe of its own to steer; vibration where supported. */
export function createWebDevice(): Device {
  return {
    setStatusBarStyle: () => {},
    setFullScreen: () => {},
    onBackGesture: () => () => {},
    vibrate: (ms = 200) => {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms)
    },
  }
}
