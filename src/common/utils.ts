/*
 * Turns service values into display text and a chat link, and ties image preview and the QQ prompt
 * to the platform passed in. The prompt builds its link from the stored number.
 */
import type { Platform } from '@/platform'
import { STORE } from './storeKeys'
import { textOf } from './answers'

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as local time: 2021年03月07日 09:05:00; 0, '' or nothing give ''. */
export function timeHandle(seconds?: number | string | null): string {
  if (seconds === undefined || seconds === null || seconds === '' || Number(seconds) === 0)
    return ''
  const n = Number(seconds)
  if (!Number.isFinite(n)) return ''
  // Date counts milliseconds: 1e13 seconds becomes 1e16, past its limit of 8.64e15, and gives an
  // invalid date.
  const d = new Date(n * 1000)
  // Beyond the dates a Date can hold: nothing rather than "NaN年NaN月".
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${String(d.getFullYear()).padStart(4, '0')}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

export const QQ_CHAT_PREFIX = 'mqq://im/chat?chat_type=wpa&uin='
export const QQ_CHAT_SUFFIX = '&version=1&src_type=web'

export function qqChatUrl(cusQq: unknown): string {
  // The number comes from the service: encoded, it cannot add parameters of its own.
  const uin = encodeURIComponent(textOf(cusQq))
  return QQ_CHAT_PREFIX + uin + QQ_CHAT_SUFFIX
}

export interface Utils {
  timeHandle: typeof timeHandle
  viewImg: (images?: string | string[] | null) => void
  serverOpen(): Promise<void>
}

export function createUtils(platform: Pick<Platform, 'ui' | 'storage' | 'runtime'>): Utils {
  const { ui, storage, runtime } = platform
  return {
    timeHandle,
    viewImg(images) {
      if (Array.isArray(images)) {
        // An empty list ends silently, while null or '' reaches the toast below.
        if (images.length === 0) return
        ui.previewImage({ urls: images, current: 0 })
        return
      }
      if (!images) {
        ui.toast({ title: '暂无图片', icon: 'none', duration: 1500 })
        return
      }
      // 'a.jpg,b.jpg' opens as two images starting at the first; a comma inside a single address
      // would split it too.
      const urls = images.includes(',') ? images.split(',') : [images]
      ui.previewImage({ urls, current: 0 })
    },
    async serverOpen() {
      const { confirm } = await ui.modal({ title: '提示', content: '是否确认打开QQ？' })
      if (!confirm) return
      // The number is read only after the user confirms, so a value stored while the dialog was
      // open is the one used.
      const opened = await runtime.openUrl(qqChatUrl(storage.get(STORE.cusQq)))
      if (!opened) await ui.alert('本机没有安装QQ，无法启动')
    },
  }
}
