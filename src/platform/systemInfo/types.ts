export interface SystemInfoData {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  platform: 'android' | 'ios' | 'web'
}

export interface SystemInfo {
  get(): SystemInfoData
}
