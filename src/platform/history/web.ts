/*
 * Writes hash URLs with their entry state into the browser's session history and reads both back,
 * turning a state of another shape into null.
 */
import type { AppHistory, HistoryEntryState } from './types'

function isEntryState(s: unknown): s is HistoryEntryState {
  return typeof s === 'object' && s !== null && typeof (s as HistoryEntryState).depth === 'number'
}

/** The address bar as a hash URL; popstate is the hardware back key. */
export function createWebHistory(): AppHistory {
  return {
    currentHash: () => window.location.hash.replace(/^#/, ''),
    currentState: () => (isEntryState(window.history.state) ? window.history.state : null),
    // pushState and replaceState fire no popstate, so a push or replace does not call the onPop
    // listeners.
    push: (hash, state) => window.history.pushState(state, '', '#' + hash),
    replace: (hash, state) => window.history.replaceState(state, '', '#' + hash),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (e: PopStateEvent) =>
        listener(isEntryState(e.state) ? e.state : null, window.location.hash.replace(/^#/, ''))
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
  }
}
