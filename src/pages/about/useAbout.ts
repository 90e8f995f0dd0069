/*
 * Supplies the about screen with the installed version and the ways to its video and privacy text.
 */
import { ref } from 'vue'
import type { Platform } from '@/platform'
import type { Navigation } from '@/navigation/types'
import { ROUTE, routeUrl } from '@/navigation/links'

export function useAbout({
  platform,
  nav,
}: {
  platform: Pick<Platform, 'runtime'>
  nav: Pick<Navigation, 'push'>
}) {
  const version = ref('0.0.0')

  async function load() {
    // A rejected lookup becomes '', which leaves 0.0.0 on screen.
    const v = await platform.runtime.installedVersion().catch(() => '')
    if (v) version.value = v
  }

  return {
    version,
    load,
    openVideo: () => nav.push(ROUTE.video),
    openPrivacy: () => nav.push(routeUrl(ROUTE.agreement, { type: 'privacy' })),
  }
}
