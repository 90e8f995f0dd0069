/** Titles that fit the window side by side; more than this and the strip scrolls. */
export const NAV_TAB_VISIBLE = 6

/** Width of one title: the window width divided by the number of titles, at most six to a window. */
export function navTabItemWidth(count: number, windowWidth: number): number {
  return windowWidth / Math.min(Math.max(count, 1), NAV_TAB_VISIBLE)
}

/** Scroll position that makes title `index` the third visible one (only when there are more than five). */
export function navTabScrollLeft(index: number, count: number, itemWidth: number): number | null {
  if (count <= 5) return null
  return Math.max(index - 2, 0) * itemWidth
}
