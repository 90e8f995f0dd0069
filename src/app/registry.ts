import type { Component } from 'vue'
import type { RouteSettings } from '@/navigation/routes'

type Loader = () => Promise<unknown>

/**
 * Every screen file, loaded only when its route first opens: the `index.vue` of a route folder,
 * and the routes whose file repeats their folder's name. Other components under pages/ are parts
 * of their screens, not entries of their own.
 */
const PAGES = import.meta.glob<boolean, string, unknown>([
  '../pages/**/index.vue',
  '../pages/{discover/discover,cart/cart,goodsDetail/goodsDetail,ConfirmOrder/ConfirmOrder}.vue',
  '../pages/{Information/Information,login/login,register/register,share/share}.vue',
  '../pages/service/{serviceCenter,serviceDetail}.vue',
])

const loadPlaceholder = () => import('../pages/placeholder/Placeholder.vue')

/** "/pages/goodsDetail/goodsDetail" -> "../pages/goodsDetail/goodsDetail.vue". */
export function pageFile(path: string): string {
  return `..${path}.vue`
}

function componentOf(mod: unknown): Component {
  const m = mod as { default?: Component }
  return (m.default ?? mod) as Component
}

/**
 * The component of a route: its screen file by the path convention, or the plain
 * placeholder (showing the route's title) while no screen has been written for it.
 */
export function createPageLoader(pages: Record<string, Loader> = PAGES) {
  return async (route: RouteSettings): Promise<Component> => {
    const load = pages[pageFile(route.path)] ?? loadPlaceholder
    return componentOf(await load())
  }
}

/** Routes that still open the placeholder. */
export function routesWithoutScreen(
  routes: readonly RouteSettings[],
  pages: Record<string, Loader> = PAGES,
): string[] {
  return routes.filter((r) => !pages[pageFile(r.path)]).map((r) => r.path)
}
