/*
 * Reads the window afresh on each call; a 1280-pixel-wide window reports 480, a 375-pixel one 375.
 */
import type { SystemInfo } from './types'

export function createWebSystemInfo(): SystemInfo {
  return {
    get: () => ({
      windowWidth: Math.min(window.innerWidth, 480),
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
      platform: 'web',
    }),
  }
}
