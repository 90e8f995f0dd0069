import type { Storage } from '@/platform/storage/types'
import { STORE, type StoreKey } from './storeKeys'
import { textOf } from './answers'

/** The local store as the screens use it: named keys, synchronous. */
export interface AppStore {
  get<T = unknown>(key: StoreKey): T | ''
  set(key: StoreKey, value: unknown): void
  remove(key: StoreKey): void
  clear(): void
  /** The login token, '' when logged out. */
  token(): string
  /** The header record of calls that send the login token. */
  tokenHeader(): { token: string }
}

export function createStore(storage: Storage): AppStore {
  const token = () => {
    const t = storage.get(STORE.token)
    return textOf(t)
  }
  return {
    get: (key) => storage.get(key),
    set: (key, value) => storage.set(key, value),
    remove: (key) => storage.remove(key),
    clear: () => storage.clear(),
    token,
    tokenHeader: () => ({ token: token() }),
  }
}
