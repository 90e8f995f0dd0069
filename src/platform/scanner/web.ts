import type { Scanner } from './types'

export function createWebScanner(): Scanner {
  const unsupported = () => Promise.reject(new Error('camera scanning is not available'))
  return { start: unsupported, scanOnce: unsupported }
}
