/** The swipe of a list row that uncovers its buttons (the cart's "删 除", the payout accounts' edit and delete). */

/** Thresholds of the row swipe, in pixels. */
export const SWIPE_MIN_HORIZONTAL = 5
export const SWIPE_MAX_VERTICAL = 3

export type SwipeVerdict = 'wait' | 'scroll' | 'open'

export interface SwipeRuleOptions {
  /**
   * Which vertical travel leaves the gesture to scrolling: 'fixed' (default) more than 3 px;
   * 'steeper' more vertical than horizontal travel.
   */
  vertical?: 'fixed' | 'steeper'
}

/**
 * One move of a one-finger gesture, as travel from its start point: below 5 px sideways nothing
 * happens; beyond that, vertical travel (more than 3 px, or more than the horizontal travel with
 * `vertical: 'steeper'`) leaves the gesture to scrolling, and a move to the left uncovers the buttons.
 */
export function swipeVerdict(dx: number, dy: number, options: SwipeRuleOptions = {}): SwipeVerdict {
  if (Math.abs(dx) < SWIPE_MIN_HORIZONTAL) return 'wait'
  const scrolls =
    options.vertical === 'steeper' ? Math.abs(dy) > Math.abs(dx) : Math.abs(dy) > SWIPE_MAX_VERTICAL
  if (scrolls) return 'scroll'
  return dx < 0 ? 'open' : 'wait'
}
