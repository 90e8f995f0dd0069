/** Status bar, full screen and the back-swipe gesture. */
export interface Device {
  setStatusBarStyle(style: 'light' | 'dark'): void
  setFullScreen(on: boolean): void
  /** The back-swipe gesture; returns an unsubscribe. */
  onBackGesture(listener: () => void): () => void
  /** Vibrate where the device can. */
  vibrate(ms?: number): void
}
