/*
 * Tests the message centre in two parts. The first joins it with the home over one store and uses
 * fake timers to follow the "message" mark through a back press and the delayed switch to the home
 * tab. The second loads categories from a stubbed service and checks the list, the loading
 * indicator, the toast and the address opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { fakePlatform, serviceStub, settle } from '../../../tests/kit'
import { useHome } from '../index/useHome'
import { useMessageCenter } from './useMessageCenter'
import { setupApp } from '../../../tests/kit'

describe('useMessageCenter', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(message: string) {
    const platform = fakePlatform({ storage: { message } })
    const store = createStore(platform.storage)
    const tabs: string[] = []
    const pushes: string[] = []
    // The back press needs only the store and the navigation, so an empty api will do here.
    const centre = useMessageCenter({
      api: {} as never,
      store,
      ui: platform.ui,
      nav: { switchTab: (u) => tabs.push(u), push: (u) => pushes.push(u) },
    })
    // Shares the store with the centre, so a mark cleared by onBackPress is seen by the next
    // home.onShow.
    const home = useHome({
      api: {} as never,
      store,
      ui: platform.ui,
      nav: { push: (u) => pushes.push(u) },
      window: { width: 375, height: 667 },
    })
    return { centre, home, store, tabs, pushes }
  }

  it('backing out while "message" is set clears it; the home does not reopen the centre; home tab 2000 ms later', () => {
    const { centre, home, store, tabs, pushes } = setup('yes')
    home.onShow()
    expect(pushes).toEqual(['/pages/messageCenter/index'])
    // False lets the ordinary back go ahead; the tab switch comes in addition to it.
    expect(centre.onBackPress()).toBe(false)
    expect(store.get('message')).toBe('')
    // Stands for the home appearing again after the back. The count of pushes stays at 1 because
    // the mark is already empty.
    home.onShow()
    expect(pushes).toHaveLength(1)
    // Brackets the 2000 ms delay: nothing at 1999, the switch one millisecond later.
    vi.advanceTimersByTime(1999)
    expect(tabs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tabs).toEqual(['/pages/index/index'])
  })

  it('backing out while "message" is empty is the ordinary back only', () => {
    const { centre, tabs } = setup('')
    expect(centre.onBackPress()).toBe(false)
    // Well past the 2000 ms delay, so a timer started by mistake would show up.
    vi.advanceTimersByTime(5000)
    expect(tabs).toEqual([])
  })
})

describe('useMessageCenter: categories', () => {
  function setup(answer: unknown) {
    const { platform } = setupApp({ storage: { token: 'tok' } })
    const service = serviceStub({ '/getMessCenter': () => answer as never })
    platform.setHttp(service.handler)
    const pushes: string[] = []
    const centre = useMessageCenter({
      api,
      store: createStore(platform.storage),
      ui: platform.ui,
      nav: { switchTab: () => {}, push: (u) => void pushes.push(u) },
    })
    return { centre, service, platform, pushes }
  }

  // The null in the middle must be left out of the list without losing the category after it.
  const CATEGORIES = [
    { value: 1, label: '活动消息', first_title: '新品上市', total: 0 },
    null,
    { value: 2, label: '服务消息', first_title: '您的订单已发货', total: 2 },
  ]

  it('loads on every showing with the indicator, on a pull without; keeps cus_phone, opens a category', async () => {
    const { centre, service, platform, pushes } = setup({
      code: 200,
      data: CATEGORIES,
      cus_phone: '400-800',
    })
    centre.onShow()
    await settle()
    expect(centre.categories.value.map((c) => c.label)).toEqual(['活动消息', '服务消息'])
    expect(centre.cusPhone.value).toBe('400-800')
    expect(platform.log.loading.filter((l) => l.show)).toHaveLength(1)
    centre.onPullDownRefresh()
    await settle()
    expect(service.to('/getMessCenter')).toHaveLength(2)
    // Still 1 after two requests: the pull asked the service again but did not raise the
    // indicator.
    expect(platform.log.loading.filter((l) => l.show)).toHaveLength(1)
    centre.open(centre.categories.value[1]!)
    expect(pushes).toEqual(['/pages/messages/index?idx=2'])
  })

  it('a refusal shows msg and keeps the categories', async () => {
    const { centre, platform } = setup({ code: 4001, msg: '服务繁忙' })
    centre.onShow()
    await settle()
    expect(platform.log.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(centre.categories.value).toEqual([])
  })
})
