import { shallowRef } from 'vue'
import type { Platform } from '@/platform'
import type { SharePayload } from '@/common/bus'
import type { ScreenBus } from '@/navigation/types'

export interface ShareDeps {
  platform: Pick<Platform, 'share'>
  bus: Pick<ScreenBus, 'on'>
}

/** The goods share screen: keeps the last record heard on "share" while it is open. */
export function useShare({ platform, bus }: ShareDeps) {
  const record = shallowRef<Partial<SharePayload>>({})
  bus.on('share', (payload) => {
    record.value = payload ?? {}
  })

  async function toWechat() {
    const r = record.value
    // The outcome is not reported to the user.
    await platform.share
      .wechat({
        href: r.shareurl ?? '',
        title: r.sharetitle ?? '',
        summary: r.sharecontent ?? '',
        imageUrl: r.shareimg ?? '',
      })
      .catch(() => undefined)
  }

  return { record, toWechat }
}
