import type { Platform } from './index'

/**
 * The devices that replace the browser's: a shell's plugins (when a consent key is
 * given), else the simulated ones. Each set is a chunk of its own, loaded only here.
 */
export async function devicesOf(web: Platform, shellConsentKey: string | null): Promise<Platform> {
  if (shellConsentKey !== null) {
    const { nativePlatform } = await import('./native/index')
    return nativePlatform(web, shellConsentKey)
  }
  const { simulate } = await import('./sim/index')
  return simulate(web)
}
