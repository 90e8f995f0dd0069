/*
 * Stores values in localStorage as prefixed JSON; a key that is missing or whose text does not
 * parse reads as ''.
 */
import type { Storage } from './types'

const PREFIX = 'lz:'

/** localStorage under one prefix, values as JSON, so clearing touches only the app's keys. */
export function createWebStorage(backing: globalThis.Storage = window.localStorage): Storage {
  const keys = () => {
    const out: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      // `JSON.stringify(undefined)` yields no string, so undefined and null are both stored as an
      // empty text.
      backing.setItem(PREFIX + key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      // `keys()` has finished its list before the first removal, so shifting indexes cannot skip
      // an entry.
      for (const k of keys()) backing.removeItem(PREFIX + k)
    },
    keys,
  }
}
