/*
 * Builds an invitation link carrying the user's phone number and offers it as a QR code, through
 * WeChat, the system share sheet or the clipboard. `load` draws the code and fetches the service's
 * share content, `invite` opens the menu if a number is stored, and `choose` carries out the
 * selected target. The link is computed anew from the store at each use, whereas the QR code keeps
 * the link it was drawn from.
 */
import { ref } from 'vue'
import { isAccepted, textOf } from '@/common/answers'
import type { Platform } from '@/platform'
import type { Api } from '@/common/api'
import type { AppConfig } from '@/common/config'
import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import type { Navigation } from '@/navigation/types'
import type { ShareContent } from '@/platform/share/types'
import { LOGIN_ROUTE } from '@/navigation/links'

export const SHARE_TITLE = '岚卓商城'
export const SHARE_DESCRIPTION = '岚卓商城，购前验真伪！'
export const QR_SIZE = 300

export type ShareTarget = 'wechat' | 'copy' | 'more'

/** The registration page with `promo_code` = the inviting user's phone number. */
export function invitationLink(registerUrl: string, mobile: string): string {
  // The parameter must go before the hash, or it would become part of the fragment and not of the
  // query.
  const [beforeHash, hash] = registerUrl.split('#', 2) as [string, string | undefined]
  // For example, `/r?a=1#/x` with number 138 becomes `/r?a=1&promo_code=138#/x`; an address
  // already ending in `?` or `&` gets no further separator.
  const sep = beforeHash.includes('?') ? (/[?&]$/.test(beforeHash) ? '' : '&') : '?'
  return `${beforeHash}${sep}promo_code=${encodeURIComponent(mobile)}${hash === undefined ? '' : `#${hash}`}`
}

export interface ShareAppDeps {
  platform: Pick<Platform, 'ui' | 'qrcode' | 'share' | 'clipboard'>
  api: Pick<Api, 'shareContent'>
  config: Pick<AppConfig, 'registerUrl' | 'shareImageUrl'>
  store: AppStore
  nav: Pick<Navigation, 'push'>
}

export function useShareApp({ platform, api, config, store, nav }: ShareAppDeps) {
  const { ui, qrcode, share, clipboard } = platform
  // A platform without `absoluteUrl` uses the address unchanged.
  const absolute = (href: string) => (share.absoluteUrl ? share.absoluteUrl(href) : href)
  const mobile = () => {
    return textOf(store.get(STORE.mobile))
  }
  const link = () => absolute(invitationLink(config.registerUrl, mobile()))
  const qr = ref('')
  const menuOpen = ref(false)
  /** Kept as the service sends them; the screen shows neither. */
  const serviceContent = ref<{ url?: string; img?: string }>({})

  async function load() {
    // Drawing starts before the request, so both run side by side. A failed drawing leaves `qr` as
    // it was and does not make `load` fail.
    const drawing = qrcode
      .toDataUrl(link(), { size: QR_SIZE })
      .then((url) => (qr.value = url))
      .catch(() => undefined)
    const res = await api.shareContent({}, store.tokenHeader())
    // A refused answer keeps the previous `serviceContent`.
    if (isAccepted(res)) {
      const d = (res.data.data ?? {}) as { url?: string; img?: string }
      serviceContent.value = { url: d.url, img: d.img }
    }
    await drawing
  }

  function invite() {
    if (!mobile()) {
      ui.toast({ title: '请重新登录', icon: 'none', duration: 1000 })
      // The toast lasts 1000 ms and the login screen opens after 1500 ms, so the message can be
      // read first.
      setTimeout(() => nav.push(LOGIN_ROUTE), 1500)
      return
    }
    menuOpen.value = true
  }

  const content = (): ShareContent => ({
    href: link(),
    title: SHARE_TITLE,
    summary: SHARE_DESCRIPTION,
    imageUrl: absolute(config.shareImageUrl),
  })

  async function copyLink(success: string, icon: 'success' | 'none') {
    try {
      await clipboard.write(link())
    } catch {
      ui.toast({ title: '复制失败', icon: 'none' })
      return
    }
    ui.toast({ title: success, icon })
  }

  async function choose(target: ShareTarget) {
    // Closed before the sharing is awaited, so the menu does not stay open while it runs or when
    // it fails.
    menuOpen.value = false
    if (target === 'wechat') {
      await share.wechat(content()).catch(() => undefined)
    } else if (target === 'copy') {
      await copyLink('已复制到剪贴板', 'success')
    } else if (share.systemAvailable()) {
      // A failed share is swallowed without a message, unlike a failed copy, which shows a toast.
      await share.system(content()).catch(() => undefined)
    } else {
      // No system share sheet (a desktop browser): the link goes on the clipboard to paste anywhere.
      await copyLink('系统分享不可用，链接已复制到剪贴板', 'none')
    }
  }

  /** The back key closes an open menu and keeps the screen. */
  function onBackPress(): boolean {
    if (!menuOpen.value) return false
    menuOpen.value = false
    return true
  }

  return { qr, menuOpen, serviceContent, link, load, invite, choose, onBackPress }
}
