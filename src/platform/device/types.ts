/** The back-swipe gesture of a screen: its start, and its end, leaving the screen or abandoned. */
export type BackGestureEvent = { type: 'start' } | { type: 'end'; leaving: boolean }

/** Status bar, full screen, the back-swipe gesture and vibration. */
export interface Device {
  /**
   * The status-bar style as the platform reports it: "light", "dark", or a native
   * name such as "UIStatusBarStyleDefault"; "null" when it has none.
   */
  getStatusBarStyle(): string
  setStatusBarStyle(style: 'light' | 'dark'): void
  setFullScreen(on: boolean): void
  /** The back-swipe gesture; returns an unsubscribe. */
  onBackGesture(listener: (event: BackGestureEvent) => void): () => void
  /** Vibrate where the device can. */
  vibrate(ms?: number): void
}
