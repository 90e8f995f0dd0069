import type { AppCache } from './types'

type Caches = globalThis.CacheStorage

/**
 * Cache Storage of this origin: the size is the sum of the bodies of every cached
 * response (read once each, as a blob); clearing deletes every cache.
 */
export function createWebCache(storage: Caches | undefined = globalThis.caches): AppCache {
  return {
    async size() {
      if (!storage) return 0
      let total = 0
      for (const name of await storage.keys()) {
        const cache = await storage.open(name)
        for (const request of await cache.keys()) {
          const response = await cache.match(request)
          if (response) total += (await response.blob()).size
        }
      }
      return total
    },
    async clear() {
      if (!storage) return
      const names = await storage.keys()
      await Promise.all(names.map((name) => storage.delete(name)))
    },
  }
}
