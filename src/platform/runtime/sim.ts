import type { Platform } from '../index'
import type { Installer, Runtime } from './types'
import { registerSim } from '../sim/registry'

/**
 * The simulated phone is an Android device: update prompts and the in-app
 * package install path can be walked. `__sim.runtime()` reports what happened.
 */
export function simulateRuntime(web: Platform): Runtime {
  const opened: string[] = []
  let restarts = 0
  let quits = 0
  registerSim('runtime', () => ({ opened: [...opened], restarts, quits }))
  return {
    platformName: () => 'android',
    installedVersion: () => web.runtime.installedVersion(),
    async openUrl(url) {
      opened.push(url)
      // The simulated phone has neither QQ nor another handler of app schemes.
      return /^https?:/i.test(url)
    },
    restart() {
      restarts++
      web.runtime.restart()
    },
    quit() {
      quits++
      web.runtime.quit()
    },
  }
}

/** Accepts a package of the same signer: here, any non-empty download. */
export function simulateInstaller(_web: Platform): Installer {
  const installed: number[] = []
  registerSim('installed', () => [...installed])
  return {
    async install(file) {
      if (file.size === 0) throw new Error('package refused')
      installed.push(file.size)
    },
  }
}
