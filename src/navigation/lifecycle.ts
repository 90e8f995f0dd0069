import { inject, type InjectionKey } from 'vue'
import type { Screen, TitleButtonTap } from './screen'
import type { Navigation, Query, ScreenHandle } from './types'

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('screen')
export const NAVIGATION_KEY: InjectionKey<Navigation> = Symbol('navigation')

function currentScreen(hook: string): Screen {
  const screen = inject(SCREEN_KEY, null)
  if (!screen) throw new Error(`${hook}() must be called while a screen sets up`)
  return screen
}

/** The screen this component belongs to. */
export function useScreen(): ScreenHandle {
  return currentScreen('useScreen').handle
}

/** The navigation operations. */
export function useNavigation(): Navigation {
  const nav = inject(NAVIGATION_KEY, null)
  if (!nav) throw new Error('useNavigation() outside the app')
  return nav
}

/** Once, when the screen has set up, with its parameters as texts exactly as the opener wrote them. */
export function onLoad(fn: (query: Query) => void): void {
  currentScreen('onLoad').hooks.load.push(fn)
}

/** Each time the screen comes to the front, the first time too. */
export function onShow(fn: () => void): void {
  currentScreen('onShow').hooks.show.push(fn)
}

/** Each time another screen covers it (or it goes to the background as a tab). */
export function onHide(fn: () => void): void {
  currentScreen('onHide').hooks.hide.push(fn)
}

/** Once, when the screen closes; its bus subscriptions end right after. */
export function onUnload(fn: () => void): void {
  currentScreen('onUnload').hooks.unload.push(fn)
}

/** The screen's content was scrolled to within the route's reach-bottom distance of its end. */
export function onReachBottom(fn: () => void): void {
  currentScreen('onReachBottom').hooks.reachBottom.push(fn)
}

/** The user pulled down to refresh (routes with pull-to-refresh); end it with `stopPullDownRefresh`. */
export function onPullDownRefresh(fn: () => void): void {
  currentScreen('onPullDownRefresh').hooks.pullDownRefresh.push(fn)
}

/** The back key (or the title bar's back button); return true to keep it (e.g. to close an open menu). */
export function onBackPress(fn: () => boolean | void): void {
  currentScreen('onBackPress').hooks.backPress.push(fn)
}

/** A title-bar button of the route (such as "保存") was tapped. */
export function onTitleButton(fn: (tap: TitleButtonTap) => void): void {
  currentScreen('onTitleButton').hooks.titleButton.push(fn)
}
