/** Build-time settings. None of them is ever logged or shown. */
export interface AppConfig {
  /** Service base URL: every request and upload path is appended to it. */
  origin: string
  signKey: string
  appId: string
  simulatedDevices: boolean
  registerUrl: string
  shareImageUrl: string
  mapTileUrl: string
  geocoderUrl: string
}

const env = import.meta.env

export const config: AppConfig = {
  origin: env.VITE_API_ORIGIN || '/api',
  signKey: env.VITE_SIGN_KEY ?? '',
  appId: env.VITE_APP_ID ?? '',
  simulatedDevices: env.VITE_SIMULATED_DEVICES === 'true' || env.VITE_SIMULATED_DEVICES === '1',
  registerUrl: env.VITE_REGISTER_URL ?? '',
  shareImageUrl: env.VITE_SHARE_IMAGE_URL ?? '',
  mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
  geocoderUrl: env.VITE_GEOCODER_URL ?? '',
}

/** Request time-out, also for uploads and downloads that set none of their own. */
export const REQUEST_TIMEOUT = 60000
export const UPLOAD_TIMEOUT = 20000
export const UPDATE_DOWNLOAD_TIMEOUT = 300000
