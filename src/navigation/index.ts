export * from './routes'
export * from './lifecycle'
export type { Navigation, Query, ScreenBus, ScreenHandle } from './types'
export type { TitleButtonTap } from './screen'
export { ScreenStack, type StackOptions, type BackKeyResult } from './stack'
export { createTabBarActions } from './tabBar'
export {
  ROUTE,
  SCAN_URL,
  routeUrl,
  queryText,
  scannerUrl,
  requireLogin,
  goodsDetailUrl,
  orderDetailUrl,
  orderListUrl,
  publicArticleUrl,
  companyDetailUrl,
  businessOrderDetailUrl,
  messagesUrl,
  messageInfoUrl,
  type RouteName,
  type RoutePath,
  type QueryValue,
  type ScannerParams,
  type RequireLoginDeps,
} from './links'
export {
  createPagedList,
  type LoadStatus,
  type PagedList,
  type PagedListOptions,
  type PageRequest,
  type PageResponse,
  type Placement,
} from './pagedList'
export { navTabItemWidth, navTabScrollLeft } from './navTabLayout'
