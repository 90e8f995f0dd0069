/*
 * Builds the surroundings of app code under test: a fake platform, a navigation port that writes
 * to plain arrays, and a request client configured over that same platform. The caller gets the
 * platform and the navigation record back, to steer replies and read what happened.
 */
import { configureRequest } from '@/common/request'
import { setNavigationPort } from '@/common/navigationPort'
import { LOGIN_ROUTE } from '@/navigation/links'
import { fakePlatform, type FakePlatform } from './fakePlatform'

export interface FakeNavigation {
  pushes: string[]
  tabs: string[]
  refreshEnds: number
}

/** A fake platform with the request client and the navigation port bound to it. */
export function setupApp(options: Parameters<typeof fakePlatform>[0] = {}, now = () => Date.now()) {
  const platform: FakePlatform = fakePlatform(options)
  const nav: FakeNavigation = { pushes: [], tabs: [], refreshEnds: 0 }
  setNavigationPort({
    push: (u) => void nav.pushes.push(u),
    switchTab: (u) => void nav.tabs.push(u),
    stopPullDownRefresh: () => void nav.refreshEnds++,
    // Opening the login is logged among the ordinary pushes, in order with them.
    openLogin: () => void nav.pushes.push(LOGIN_ROUTE),
  })
  configureRequest({
    platform,
    signKey: '5F2B8C0D9E4A7B1C3D6E8F0A2B4C6D8E',
    appId: '9c1f0e2d3b4a59687a6b5c4d3e2f1a0b',
    origin: '/api',
    now,
  })
  return { platform, nav }
}
