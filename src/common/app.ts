/*
 * Builds the one object through which screens reach the platform, the service calls and the shared
 * state. The store, utils and uploads are made anew from the given platform, while api, bsi and
 * state are module-level objects shared by every context. The root provides the result under
 * APP_CONTEXT, and useApp() hands it to components.
 */
import { inject, type InjectionKey } from 'vue'
import type { Platform } from '@/platform'
import type { AppConfig } from './config'
import { api, type Api } from './api'
import { bsi, type Bsi } from './bsi'
import { createStore, type AppStore } from './store'
import { createUtils, type Utils } from './utils'
import { createUploads, type Uploads } from './uploads'
import { appState, type AppState } from './state'
import type { Bus } from './bus'

/** What the root makes available to every screen. */
export interface AppContext {
  platform: Platform
  config: AppConfig
  api: Api
  bsi: Bsi
  store: AppStore
  utils: Utils
  uploads: Uploads
  state: AppState
  /** The raw app-wide bus; screens use their own scoped view from useScreen(). */
  bus: Bus
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app')

export function createAppContext(platform: Platform, config: AppConfig, bus: Bus): AppContext {
  return {
    platform,
    config,
    api,
    bsi,
    store: createStore(platform.storage),
    utils: createUtils(platform),
    uploads: createUploads(platform),
    state: appState,
    bus,
  }
}

export function useApp(): AppContext {
  // inject() needs a current component or app, so call this during setup and keep the result for
  // later callbacks.
  const ctx = inject(APP_CONTEXT)
  if (!ctx) throw new Error('useApp() outside the app')
  return ctx
}
