import { App } from '@capacitor/app'
import type { AppHistory } from './types'

/**
 * The address bar as in a browser; Android's back button is the browser's back
 * (the screen stack hears it as the back key), and leaves the app where the web
 * view has nothing to go back to. Until the user has consented the plugin's own
 * handling stands (back within the web view, else nothing).
 */
export function createNativeHistory(
  web: AppHistory,
  platform: 'android' | 'ios',
  ready: () => Promise<void>,
): AppHistory {
  if (platform === 'android')
    void ready()
      .then(() =>
        App.addListener('backButton', ({ canGoBack }) => {
          if (canGoBack) web.go(-1)
          else void App.exitApp()
        }),
      )
      .catch(() => undefined)
  return web
}
