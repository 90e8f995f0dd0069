/*
 * Checks how routes are matched to screen files, using both small hand-made page maps and the real
 * files on disk. The hand-made maps keep the loader tests independent of which screens exist.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { findRoute, ROUTES } from '@/navigation/routes'
import { createPageLoader, pageFile, routesWithoutScreen } from './registry'
import Placeholder from '../pages/placeholder/Placeholder.vue'

const Detail = defineComponent({ name: 'Detail' })

describe('page registry', () => {
  it.each([
    ['/pages/goodsDetail/goodsDetail', '../pages/goodsDetail/goodsDetail.vue'],
    ['/pages/scan/index', '../pages/scan/index.vue'],
    ['/pages/business/orderDetail/index', '../pages/business/orderDetail/index.vue'],
  ])('%s is drawn by %s', (route, file) => {
    expect(pageFile(route)).toBe(file)
  })

  it('loads the screen file of a route, and the placeholder for a route without one', async () => {
    // Only one route has an entry in this map, so the about route below falls back to the
    // placeholder even if its own file exists.
    const load = createPageLoader({
      '../pages/goodsDetail/goodsDetail.vue': async () => ({ default: Detail }),
    })
    expect(await load(findRoute('/pages/goodsDetail/goodsDetail')!)).toBe(Detail)
    expect(await load(findRoute('/pages/about/index')!)).toBe(Placeholder)
  })

  it('lists the routes that still open the placeholder', () => {
    const pages = { '../pages/about/index.vue': async () => ({}) }
    // The map holds the about page alone, so 87 is the count of all other routes and changes
    // whenever a route is added or removed.
    expect(routesWithoutScreen(ROUTES, pages)).toHaveLength(87)
  })

  it('finds the screen file of every route that has one, and nothing else under pages/', () => {
    // This pattern takes every .vue file under pages/, more than the registry's own patterns do. A
    // route whose file exists but is missed by those patterns makes the two counts differ.
    const files = import.meta.glob('../pages/**/*.vue')
    const withFile = ROUTES.filter((r) => files[pageFile(r.path)]).map((r) => r.path)
    expect(ROUTES.length - routesWithoutScreen(ROUTES).length).toBe(withFile.length)
    expect(routesWithoutScreen(ROUTES).filter((p) => withFile.includes(p))).toEqual([])
  })
})
