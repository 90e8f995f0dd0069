export interface SystemInfoData {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Device pixels per CSS pixel (1 when the platform does not say). */
  pixelRatio?: number
  platform: 'android' | 'ios' | 'web'
}

export interface SystemInfo {
  get(): SystemInfoData
}
