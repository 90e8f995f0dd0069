import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from '@/common/store'
import { fakePlatform } from '../../../tests/kit'
import { useHome } from '../index/useHome'
import { useMessageCenter } from './useMessageCenter'

describe('useMessageCenter', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(message: string) {
    const platform = fakePlatform({ storage: { message } })
    const store = createStore(platform.storage)
    const tabs: string[] = []
    const pushes: string[] = []
    const centre = useMessageCenter({ store, nav: { switchTab: (u) => tabs.push(u) } })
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
    expect(centre.onBackPress()).toBe(false)
    expect(store.get('message')).toBe('')
    home.onShow()
    expect(pushes).toHaveLength(1)
    vi.advanceTimersByTime(1999)
    expect(tabs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tabs).toEqual(['/pages/index/index'])
  })

  it('backing out while "message" is empty is the ordinary back only', () => {
    const { centre, tabs } = setup('')
    expect(centre.onBackPress()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(tabs).toEqual([])
  })
})
