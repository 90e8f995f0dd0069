import type { Installer, Runtime } from './types'

/** The web build's own version, as the app settings give it. */
export const WEB_APP_VERSION = '1.1.0'

export function createWebRuntime(): Runtime {
  return {
    platformName: () => 'web',
    installedVersion: () => Promise.resolve(WEB_APP_VERSION),
    async openUrl(url) {
      if (!/^(https?:|mqq:|weixin:|tel:|mailto:)/i.test(url)) return false
      // A custom scheme with no handler opens nothing in a browser; the window stays ours.
      if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null
      window.location.href = url
      return new Promise((resolve) =>
        setTimeout(() => resolve(document.visibilityState === 'hidden'), 1200),
      )
    },
    restart: () => window.location.reload(),
    quit: () => {
      window.close()
      // A tab the script did not open cannot close itself: leave an empty page instead.
      window.location.replace('about:blank')
    },
  }
}

export function createWebInstaller(): Installer {
  return {
    install: () => Promise.reject(new Error('a browser cannot install app packages')),
  }
}
