export interface ShareContent {
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

export interface Share {
  /** Whether the system share sheet exists on this platform. */
  systemAvailable(): boolean
  system(content: ShareContent): Promise<void>
  /** Share a web page to a WeChat chat; rejects when WeChat is unavailable. */
  wechat(content: ShareContent): Promise<void>
}
