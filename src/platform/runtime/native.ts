import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { FileOpener } from '@capacitor-community/file-opener'
import type { Installer, PlatformName, Runtime } from './types'
import { nativeFilePath } from '../http/native'

/** The schemes the app opens: web pages, the QQ and WeChat apps, the dialler and mail. */
const OPENABLE = /^(https?:|mqq:|weixin:|tel:|mailto:)/i

export interface NativeRuntimeDeps {
  platform: Exclude<PlatformName, 'web'>
  ready: () => Promise<void>
  /** What is left when the app cannot end itself (iOS): the browser's way. */
  web: Runtime
}

/**
 * The installed app (its version from the package), other apps opened by URL, the
 * app's own end. Apple lets no app end itself: on iOS quitting leaves an empty page,
 * as in a browser.
 */
export function createNativeRuntime({ platform, ready, web }: NativeRuntimeDeps): Runtime {
  return {
    platformName: () => platform,
    async installedVersion() {
      await ready()
      return (await App.getInfo()).version
    },
    async openUrl(url) {
      if (!OPENABLE.test(url)) return false
      await ready()
      try {
        return (await AppLauncher.openUrl({ url })).completed === true
      } catch {
        return false
      }
    },
    restart: () => web.restart(),
    quit() {
      // Asked for by the user (also before consent, from the consent reminder's "退出").
      if (platform === 'ios') return web.quit()
      App.exitApp().catch(() => web.quit())
    },
  }
}

export const APK_TYPE = 'application/vnd.android.package-archive'

/**
 * Android hands a downloaded package to the system's package installer, which accepts
 * it only when it is signed like the installed app. iOS installs from the App Store only.
 */
export function createNativeInstaller(
  platform: Exclude<PlatformName, 'web'>,
  ready: () => Promise<void>,
): Installer {
  return {
    async install(file) {
      if (platform !== 'android') throw new Error('packages are installed from the App Store')
      const path = nativeFilePath(file)
      if (!path) throw new Error('the package was not downloaded to a file')
      await ready()
      await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true })
    },
  }
}
