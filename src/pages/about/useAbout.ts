import { ref } from 'vue'
import type { Platform } from '@/platform'
import type { Navigation } from '@/navigation/types'

export const VIDEO = '/pages/video/index'
export const PRIVACY = '/pages/agreement/index?type=privacy'

export function useAbout({
  platform,
  nav,
}: {
  platform: Pick<Platform, 'runtime'>
  nav: Pick<Navigation, 'push'>
}) {
  const version = ref('0.0.0')

  async function load() {
    const v = await platform.runtime.installedVersion().catch(() => '')
    if (v) version.value = v
  }

  return {
    version,
    load,
    openVideo: () => nav.push(VIDEO),
    openPrivacy: () => nav.push(PRIVACY),
  }
}
