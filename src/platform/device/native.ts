import { StatusBar, Style } from '@capacitor/status-bar'
import { Haptics } from '@capacitor/haptics'
import type { Device } from './types'
import type { WebDevice } from './web'

/**
 * The app's style names the text colour ("dark": dark text, as the app starts);
 * the plugin's names the background it suits ("LIGHT": dark text for light backgrounds).
 */
export const STATUS_BAR_STYLES = { dark: Style.Light, light: Style.Dark } as const

/**
 * The phone's status bar (style, hidden for full screen) and vibration. The style is
 * kept here as well, so that reading it needs no round trip. No plugin reports a
 * back-swipe gesture: it never fires, as in a browser. The back button is the
 * history kind's.
 */
export function createNativeDevice(web: WebDevice, ready: () => Promise<void>): Device {
  let style: 'light' | 'dark' = 'dark'
  const call = (run: () => Promise<unknown>) =>
    void ready()
      .then(run)
      .catch(() => undefined)
  return {
    getStatusBarStyle: () => style,
    setStatusBarStyle(next) {
      style = next
      web.setStatusBarStyle(next)
      call(() => StatusBar.setStyle({ style: STATUS_BAR_STYLES[next] }))
    },
    setFullScreen(on) {
      web.setFullScreen(on)
      call(() => (on ? StatusBar.hide() : StatusBar.show()))
    },
    onBackGesture: (listener) => web.onBackGesture(listener),
    vibrate(ms = 200) {
      call(() => Haptics.vibrate({ duration: ms }))
    },
  }
}
