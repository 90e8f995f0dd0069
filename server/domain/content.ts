/** The settings (`kv`) that the information operations read: the offered app version and the customer-service contact. */

export const APP_VERSION_KEY = 'app_version'
export const CUSTOM_KEY = 'custom'

/** What backAPPNo offers: `no`, `level` (1: browser link), package `url`, browser `link`. */
export interface AppVersion {
  no: string
  level: number
  url: string
  link: string
}

export interface CustomService {
  cus_qq: string
}
