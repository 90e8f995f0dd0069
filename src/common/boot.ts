import type { Platform } from '@/platform'
import { config } from './config'
import { configureRequest } from './request'
import { setNavigationPort, type NavigationPort } from './navigationPort'
import { createAppContext, type AppContext } from './app'
import { runLaunchTasks } from './launch'
import type { Bus } from './bus'

/**
 * Binds common/ to the platform and the screen stack, and starts the launch tasks.
 * Called once by the app root, before the first screen shows.
 */
export function bootCommon(platform: Platform, nav: NavigationPort, bus: Bus): AppContext {
  configureRequest({ platform })
  setNavigationPort(nav)
  const ctx = createAppContext(platform, config, bus)
  runLaunchTasks(platform, ctx.api)
  return ctx
}
