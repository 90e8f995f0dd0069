import { createApp, defineAsyncComponent, type App as VueApp } from 'vue'
import type { Platform } from '@/platform'
import { createPlatform } from '@/platform/create'
import { config } from '@/common/config'
import { createBus } from '@/common/bus'
import { bootCommon } from '@/common/boot'
import { APP_CONTEXT, type AppContext } from '@/common/app'
import { STORE } from '@/common/storeKeys'
import { NAVIGATION_KEY } from '@/navigation/lifecycle'
import { ScreenStack, type StackOptions } from '@/navigation/stack'
import App from './App.vue'
import { createPageLoader } from './registry'
import { registerSim } from '@/platform/sim/registry'

export interface RunningApp {
  app: VueApp
  stack: ScreenStack
  ctx: AppContext
}

export interface MallOptions {
  /** Loads a route's screen component (default: the page registry). */
  load?: StackOptions['load']
}

/** Builds the app on a platform: the screen stack, common/, the root component and its global pieces. */
export function createMall(platform: Platform, options: MallOptions = {}): RunningApp {
  const bus = createBus()
  const stack = new ScreenStack({
    bus,
    history: platform.history,
    load: options.load ?? createPageLoader(),
    consented: () => Boolean(platform.storage.get(STORE.allow)),
    // A browser leaves the page by itself when its back goes past the app's first entry.
    leaveApp: platform.runtime.platformName() === 'web' ? undefined : () => platform.runtime.quit(),
  })
  const ctx = bootCommon(platform, stack, bus)
  // Dialogs, sheets and pickers are drawn inside the front screen and stay with it.
  platform.ui.setOverlayHost(() => stack.front()?.overlay ?? null)

  const app = createApp(App, { stack })
  app.provide(APP_CONTEXT, ctx)
  app.provide(NAVIGATION_KEY, stack)
  // Loaded with the first screen that draws them, not with the first screen of the app.
  app.component(
    'ScrollList',
    defineAsyncComponent(() => import('@/navigation/ScrollList.vue')),
  )
  app.component(
    'ScrollBody',
    defineAsyncComponent(() => import('@/navigation/ScrollBody.vue')),
  )
  app.component(
    'DialogBox',
    defineAsyncComponent(() => import('@/widgets/DialogBox.vue')),
  )
  return { app, stack, ctx }
}

/** Starts the app in the page: the first screens open from the address bar. */
export async function mountMall(selector: string): Promise<RunningApp> {
  // Inside a native shell no plugin is called before the consent is stored.
  const platform = await createPlatform(config.simulatedDevices, STORE.allow)
  const running = createMall(platform)
  if (config.simulatedDevices) {
    // Tests read what screens posted on the bus: `__sim.busPosts(channel)`.
    const posts: Array<[string, unknown]> = []
    running.ctx.bus.on('*', (channel, payload) => void posts.push([String(channel), payload]))
    registerSim('busPosts', (channel?: string) =>
      posts.filter(([c]) => !channel || c === channel).map(([, p]) => p),
    )
    // Vue's warnings (the browser-test build draws with Vue's development build): `__sim.vueWarnings()`.
    const warnings: string[] = []
    running.app.config.warnHandler = (msg, _instance, trace) => {
      warnings.push(trace ? `${msg}\n${trace}` : msg)
      console.warn(`[Vue warn]: ${msg}${trace ? '\n' + trace : ''}`)
    }
    registerSim('vueWarnings', () => [...warnings])
  }
  running.stack.start()
  running.app.mount(selector)
  return running
}
