/**
 * The synchronisation throttle of the merchant screens: one `handLoadBrandShop` per
 * minute per screen. Times come from a monotonic clock (`performance.now()` in the
 * app), so a change of the phone's clock neither blocks nor frees a tap.
 */
export const SYNC_INTERVAL = 60000
export const SYNC_TOO_FAST = '刷新太快，请稍后再试'
/** How long the "too fast" toast stays. */
export const SYNC_TOO_FAST_DURATION = 2000

export interface SyncThrottle {
  /** A tap: true (and the tap's time kept) when a call may go out now. */
  tryStart(): boolean
  /** The call's answer has come: the next call waits a minute from now. */
  answered(): void
}

export function createSyncThrottle(now: () => number): SyncThrottle {
  // Unset until the first call: the first tap after the screen is created always calls.
  let refreshTime: number | null = null
  return {
    tryStart() {
      const t = now()
      if (refreshTime !== null && t - refreshTime < SYNC_INTERVAL) return false
      refreshTime = t
      return true
    },
    answered() {
      refreshTime = now()
    },
  }
}
