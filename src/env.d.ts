/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN: string
  readonly VITE_SIGN_KEY: string
  readonly VITE_APP_ID: string
  readonly VITE_SIMULATED_DEVICES: string
  readonly VITE_REGISTER_URL: string
  readonly VITE_SHARE_IMAGE_URL: string
  readonly VITE_MAP_TILE_URL: string
  readonly VITE_GEOCODER_URL: string
  /**
   * The `?` makes this and the two below possibly undefined, so code reading them has to handle
   * the unset case.
   */
  readonly VITE_MAP_TILE_SYSTEM?: string
  readonly VITE_PUSH_PLATFORMS?: string
  readonly VITE_BLE_SERVICES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives imports of .vue files a general component type; props are not described by it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
