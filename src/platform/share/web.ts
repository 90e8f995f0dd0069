import type { Share, ShareContent } from './types'

export function absoluteUrl(href: string, base: string): string {
  if (!href) return href
  try {
    return new URL(href, base).href
  } catch {
    return href
  }
}

/**
 * Web Share where the browser has it (Linux Chromium has none: `systemAvailable` is
 * false and the screens fall back). A browser cannot reach WeChat.
 */
export function createWebShare(): Share {
  const base = () => (typeof location !== 'undefined' ? location.href : 'http://localhost/')
  return {
    systemAvailable: () =>
      typeof navigator !== 'undefined' && typeof navigator.share === 'function',
    async system(c: ShareContent) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function')
        throw new Error('no system share sheet')
      await navigator.share({ title: c.title, text: c.summary, url: absoluteUrl(c.href, base()) })
    },
    wechat: () => Promise.reject(new Error('WeChat is not available')),
    absoluteUrl: (href) => absoluteUrl(href, base()),
  }
}
