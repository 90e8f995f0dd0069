/**
 * Layout units: the screen is 750 units wide. Stylesheets write `rpx` (turned into
 * calc(N * var(--rpx)) at build time); inline styles from TypeScript use `rpx(n)`.
 * The root sets `--rpx` from the width of the app.
 */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** The app is never drawn wider than a large phone. */
export const MAX_APP_WIDTH = 480

/** Width of the app in pixels for a window of `windowWidth` pixels. */
export function appWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_APP_WIDTH)
}
