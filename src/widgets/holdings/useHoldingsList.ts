import { ref } from 'vue'
import { refusalMessage } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { RequestResult } from '@/common/request'
import type { Params } from '@/common/signing'
import type { Ui } from '@/platform/ui/types'
import { createPagedList } from '@/navigation/pagedList'
import { createSyncThrottle, SYNC_TOO_FAST, SYNC_TOO_FAST_DURATION } from '@/common/syncThrottle'

/** The answer to a synchronisation is told this much after it came. */
const SYNC_TOAST_DELAY = 2000

type PageOp = (params?: Params, header?: Record<string, string>) => RequestResult

export interface HoldingsListDeps<T> {
  /** The page operation of each tab. */
  tabs: readonly [PageOp, PageOp]
  /** The reader of a row (a record's reader from `common/records/`); a row it reads as null is left out. */
  read: (row: unknown) => T | null
  bsi: Pick<Bsi, 'handLoadBrandShop'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  /** A monotonic clock in milliseconds. */
  now: () => number
}

/**
 * The merchant's shops or trademarks: two tabs over one paged list (ten a page), the
 * reload mark of a screen above, and "同步" with its own one-a-minute throttle.
 */
export function useHoldingsList<T>({ tabs, read, bsi, store, ui, now }: HoldingsListDeps<T>) {
  const tab = ref(0)
  const throttle = createSyncThrottle(now)
  const toast = (title: string, duration?: number) => ui.toast({ title, icon: 'none', duration })
  const paged = createPagedList<T>({
    fetch: (page) => tabs[tab.value === 1 ? 1 : 0]({ ...page }, store.tokenHeader()),
    psize: 10,
    read,
    // A later page without rows hides the indicator; the next bottom reach asks for it again.
    rowlessPage: 'ask-again',
    toast: (msg) => toast(msg),
  })

  /** Choosing a tab (also the one chosen): page 1 of it, from an empty list. */
  function chooseTab(next: number) {
    tab.value = next === 1 ? 1 : 0
    // Answers to the list shown before are dropped.
    paged.clear()
    void paged.refresh()
  }

  async function sync() {
    if (!throttle.tryStart()) {
      toast(SYNC_TOO_FAST, SYNC_TOO_FAST_DURATION)
      return
    }
    const res = await bsi.handLoadBrandShop({}, store.tokenHeader())
    if (!res) return
    throttle.answered()
    chooseTab(tab.value)
    const msg = refusalMessage(res.data)
    setTimeout(() => toast(msg, 1500), SYNC_TOAST_DELAY)
  }

  return {
    ...paged,
    tab,
    chooseTab,
    load: () => chooseTab(0),
    /** Each showing: a reload mark set by a screen above reloads page 1 of the current tab. */
    shown(reloadMarked: boolean) {
      if (reloadMarked) chooseTab(tab.value)
    },
    sync,
  }
}
