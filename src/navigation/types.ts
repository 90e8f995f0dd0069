import type { NavigationPort } from '@/common/navigationPort'
import type { BusEvents } from '@/common/bus'
import type { RouteSettings } from './routes'

/** Navigation operations. Every route may carry '?key=value&...'; '../' routes are relative. */
export interface Navigation extends NavigationPort {
  push(url: string): void
  replace(url: string): void
  switchTab(url: string): void
  /** Closes the top screen, or `delta` screens. */
  back(delta?: number): void
  relaunch(url: string): void
  /** Opens `url`, then posts `payload` on `channel` 100 ms later (the receiver subscribes while it loads). */
  pushThenPost<K extends keyof BusEvents>(url: string, channel: K, payload: BusEvents[K]): void
  /** Sets the reload mark on the screen below the front one (it reloads from page 1 when shown again). */
  markPreviousForReload(): void
  /** The hardware back key: asks the front screen's back-press handlers first. */
  backKey(): void
  /**
   * Fetches the code and styles of the screen `url` would open, and opens nothing: a screen that
   * knows where it goes next makes the later opening draw at once. A route not in the table is
   * ignored.
   */
  prepare(url: string): void
}

/** A screen's own view of the bus: its subscriptions end when the screen closes. */
export interface ScreenBus {
  on<K extends keyof BusEvents>(channel: K, handler: (payload: BusEvents[K]) => void): void
  off<K extends keyof BusEvents>(channel: K, handler?: (payload: BusEvents[K]) => void): void
  emit<K extends keyof BusEvents>(channel: K, payload: BusEvents[K]): void
}

export type Query = Record<string, string>

/** What a screen component gets from `useScreen()`. */
export interface ScreenHandle {
  /** Stable id of this screen instance in the stack. */
  id: number
  /** Route path without query, e.g. '/pages/goodsDetail/goodsDetail'. */
  route: string
  /** Parameters exactly as the opener wrote them. */
  query: Query
  setTitle(title: string): void
  bus: ScreenBus
  /** Mark this screen (typically the one below) to reload from page 1 when shown again. */
  markReload(): void
  /** Read and clear the reload mark. */
  takeReloadMark(): boolean
  /** Sets the reload mark on the screen just below this one. */
  markBelowForReload(): void
  /** Ends this screen's pull-down refresh animation. */
  stopPullDownRefresh(): void
  /** Starts the refresh as if the user had pulled (routes with pull-to-refresh only). */
  startPullDownRefresh(): void
  /** This screen is the front one. */
  isFront(): boolean
  /** The route's window settings. */
  settings: RouteSettings
}
