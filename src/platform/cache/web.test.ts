import { describe, expect, it } from 'vitest'
import { createWebCache } from './web'

/** Cache Storage with blobs of given sizes. */
function fakeCaches(contents: Record<string, number[]>) {
  const store = new Map(Object.entries(contents))
  return {
    keys: async () => [...store.keys()],
    open: async (name: string) => {
      const sizes = store.get(name) ?? []
      return {
        keys: async () => sizes.map((_, i) => `/${name}/${i}`),
        // The index at the end of the key selects the length: `/pictures/1` gives a body of 500
        // one-byte characters.
        match: async (req: string) =>
          new Response('x'.repeat(sizes[Number(req.split('/').pop())] ?? 0)),
      }
    },
    delete: async (name: string) => store.delete(name),
  } as unknown as CacheStorage
}

describe('app cache in a browser', () => {
  it('sums the bodies of every cached response and clears every cache', async () => {
    const caches = fakeCaches({ pictures: [1000, 500], pages: [36] })
    const cache = createWebCache(caches)
    // 1000 + 500 from `pictures` plus 36 from `pages`.
    expect(await cache.size()).toBe(1536)
    await cache.clear()
    expect(await cache.size()).toBe(0)
    expect(await caches.keys()).toEqual([])
  })

  it('a browser without Cache Storage has an empty cache', async () => {
    // An explicit undefined still triggers the parameter's default, so this case relies on the
    // test runtime having no global `caches`.
    const cache = createWebCache(undefined)
    expect(await cache.size()).toBe(0)
    await expect(cache.clear()).resolves.toBeUndefined()
  })
})
