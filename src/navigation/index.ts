export * from './routes'
export * from './lifecycle'
export type { Navigation, Query, ScreenBus, ScreenHandle } from './types'
export type { TitleButtonTap } from './screen'
export { ScreenStack, type StackOptions, type BackKeyResult } from './stack'
export { SCAN_URL, createTabBarActions } from './tabBar'
export {
  createPagedList,
  usePagedList,
  type LoadStatus,
  type PagedList,
  type PagedListOptions,
} from './pagedList'
export { navTabItemWidth, navTabScrollLeft } from './navTabLayout'
