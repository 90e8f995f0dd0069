/*
 * Runs the real app root on a fake platform and checks two of its connections: the overlay host
 * and the navigation port. Each test opens the app at a route through start(), then drives the
 * screen stack directly. The running app is kept in a shared variable so that the teardown can
 * take it apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigationPort, setNavigationPort } from '@/common/navigationPort'
import { onPullDownRefresh } from '@/navigation/lifecycle'
import { fakePlatform } from '../../tests/kit'
import { createMall, type RunningApp } from './mount'

let running: RunningApp | null = null
// The navigation port outlives a test because it is set for the whole module, so it is cleared
// along with the app and the page body.
afterEach(() => {
  running?.stack.dispose()
  running?.app.unmount()
  running = null
  setNavigationPort(null)
  document.body.innerHTML = ''
})

/**
 * The loader returns this component for every route, so the tests tell screens apart by data-route
 * and not by their content.
 */
const Orders = defineComponent({
  setup() {
    onPullDownRefresh(() => {})
    return () => h('div', 'orders')
  },
})

async function start(hash: string) {
  const platform = fakePlatform({ storage: { allow: true } })
  let overlayHost: () => HTMLElement | null = () => null
  // Has to be replaced before createMall runs, since that is when the provider is handed over.
  // host() calls the provider anew each time, so its result follows the front screen.
  platform.ui.setOverlayHost = (p) => void (overlayHost = p)
  platform.history.currentHash = () => hash
  running = createMall(platform, { load: async () => Orders })
  running.stack.start()
  const el = document.createElement('div')
  document.body.appendChild(el)
  running.app.mount(el)
  // Screens load through a promise; without this wait the front screen would not be drawn yet.
  await flushPromises()
  return { platform, host: () => overlayHost() }
}

describe('app root', () => {
  it('draws dialogs inside the front screen, so a covering screen takes them out of sight', async () => {
    const { host } = await start('/pages/index/index')
    const homeLayer = host()
    expect(homeLayer?.closest('section')?.dataset.route).toBe('/pages/index/index')
    running!.stack.push('/pages/about/index')
    await flushPromises()
    expect(host()?.closest('section')?.dataset.route).toBe('/pages/about/index')
    // The layer taken before the push still belongs to the home screen, whose section is now
    // inert, so a dialog left there cannot be used.
    expect(homeLayer?.closest('section')?.hasAttribute('inert')).toBe(true)
  })

  it('hands the stack to common/ as its navigation port: the request client ends the refresh', async () => {
    await start('/pages/orderList/index')
    const orders = running!.stack.front()!
    orders.handle.startPullDownRefresh()
    expect(orders.view.refreshing).toBe(true)
    navigationPort().stopPullDownRefresh()
    expect(orders.view.refreshing).toBe(false)
    const push = vi.spyOn(running!.stack, 'push')
    navigationPort().push('/pages/login/login')
    expect(push).toHaveBeenCalledWith('/pages/login/login')
  })
})
