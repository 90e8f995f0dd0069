/**
 * What common/ needs of the screen stack. The navigation layer hands an
 * implementation to common/ at start (see `setNavigationPort`).
 */
export interface NavigationPort {
  /** Opens a screen on top of the stack. */
  push(url: string): void
  /** Shows a tab screen and closes every screen that is not a tab screen. */
  switchTab(url: string): void
  /** Ends the pull-down refresh animation of the front screen, if one runs. */
  stopPullDownRefresh(): void
  /** Opens the login screen on top of the stack (the navigation layer knows its route). */
  openLogin?(): void
}

const idle: NavigationPort = {
  push: () => {},
  switchTab: () => {},
  stopPullDownRefresh: () => {},
  openLogin: () => {},
}
let port: NavigationPort = idle

export function setNavigationPort(next: NavigationPort | null): void {
  port = next ?? idle
}

export function navigationPort(): NavigationPort {
  return port
}
