export interface ShareContent {
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

export interface Share {
  /** Whether the system share sheet exists on this platform. */
  systemAvailable(): boolean
  /** Hands a web page to the system share sheet; rejects when it is missing or the user cancels. */
  system(content: ShareContent): Promise<void>
  /** Share a web page to a WeChat chat (scene "WXSceneSession", type 0); rejects when WeChat is unavailable. */
  wechat(content: ShareContent): Promise<void>
  /**
   * The absolute form of a link of the app's own site (a setting such as "/api/register.html"),
   * as another phone would open it. Links already absolute come back unchanged.
   */
  absoluteUrl?(href: string): string
}
