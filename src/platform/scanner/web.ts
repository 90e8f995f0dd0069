/*
 * Pairs the live camera session with the one-shot overlay scan, which is handed the same
 * `startCamera` to run.
 */
import type { Scanner } from './types'
import { startCamera } from './camera'
import { scanOnceWith } from './overlay'

/** The browser camera, decoded by zxing. */
export function createWebScanner(): Scanner {
  return {
    start: startCamera,
    scanOnce: (types = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15]) =>
      scanOnceWith(startCamera, types),
  }
}
