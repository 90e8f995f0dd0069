import { Share as SharePlugin } from '@capacitor/share'
import type { Share } from './types'
import { absoluteUrl } from './web'

/**
 * The system share sheet. Inside a shell the page's own address is the app's
 * (https://localhost), which no other phone can open: links of the app's site are
 * made absolute against the service's origin. No WeChat SDK plugin runs on this
 * Capacitor major, so sharing to a WeChat chat is unavailable.
 */
export function createNativeShare(siteOrigin: string, ready: () => Promise<void>): Share {
  const base = siteOrigin.endsWith('/') ? siteOrigin : siteOrigin + '/'
  const absolute = (href: string) => absoluteUrl(href, base)
  return {
    systemAvailable: () => true,
    async system(c) {
      await ready()
      await SharePlugin.share({
        title: c.title,
        text: c.summary,
        url: absolute(c.href),
        dialogTitle: '分享到',
      })
    },
    wechat: () => Promise.reject(new Error('WeChat is not available')),
    absoluteUrl: absolute,
  }
}
