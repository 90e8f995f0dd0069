import type { Share } from './types'

export function createWebShare(): Share {
  return {
    systemAvailable: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
    system: (c) => navigator.share({ title: c.title, text: c.summary, url: c.href }),
    wechat: () => Promise.reject(new Error('WeChat is not available')),
  }
}
