/*
 * Loads saved addresses page by page, keeps one row marked and sends a tapped row out over the
 * screen bus. onLoad comes first, because it stores the id that the answer handler looks up in the
 * list. Entering the screen and coming back from the editor both start over through reload, while
 * reaching the bottom asks for one more page. The list's callbacks and the methods share the
 * indicator, the marked index and three plain variables that are not returned.
 */
import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import type { ScreenBus } from '@/navigation/types'
import { dataRecord } from '@/common/answers'
import { addressOf } from '@/common/records/address'
import { createPagedList } from '@/navigation/pagedList'
import {
  chosenAddress,
  editAddressUrl,
  type AddressRecord,
} from '@/widgets/addressForm/addressRules'

export const CHOOSER_PAGE_SIZE = 100

export type ChooserLoadStatus = 'more' | 'loading' | 'nomore'

export interface ChooseConsigneeDeps {
  api: Pick<Api, 'getAddress'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { push(url: string): void }
  bus: Pick<ScreenBus, 'emit'>
}

/** The consignee chooser: a tap publishes the address on "getAddress"; the chooser stays open. */
export function useChooseConsignee({ api, store, ui, nav, bus }: ChooseConsigneeDeps) {
  const marked = ref(0)
  /** The indicator shows while a further page loads, and after an answer without a list. */
  const loadMoreShown = ref(false)
  let addressId = ''
  let editorVisited = false
  let withoutList = false

  // Further pages join the list; a page short of 100 is the last one. Entries that are no
  // records are not shown.
  const paged = createPagedList<AddressRecord>({
    psize: CHOOSER_PAGE_SIZE,
    read: addressOf,
    missingRows: 'end',
    fetch: (page) => api.getAddress(page, store.tokenHeader()),
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
    onSettled: () => void (loadMoreShown.value = withoutList),
    onAnswer: (envelope) => {
      const sent = dataRecord(envelope).data
      withoutList = !Array.isArray(sent)
      if (withoutList) return
      if (!paged.ended()) paged.loadStatus.value = 'more'
      // Ids are compared as text, so a numeric 7 matches the query's "7". With ids 3, 7, 9 and
      // addressId "7", at ends as 1. Without a match marked keeps its value; with duplicates the
      // last one wins.
      let at = -1
      paged.list.value.forEach((a, i) => {
        if (addressId !== '' && String(a.id) === addressId) at = i
      })
      if (at >= 0) marked.value = at
    },
  })
  const list = paged.list

  function reload() {
    withoutList = false
    paged.clear()
    void paged.refresh()
  }

  function onLoad(query: Record<string, string>) {
    addressId = query.addressId ?? ''
    reload()
  }

  // Reloads only after edit or add has set the flag, and clears it first so that the next plain
  // show keeps the list.
  function onShow() {
    if (!editorVisited) return
    editorVisited = false
    reload()
  }

  function onReachBottom() {
    // An empty list has no page to continue from, and a running or finished list must not switch
    // the indicator on.
    if (paged.loading.value || paged.ended() || list.value.length === 0) return
    loadMoreShown.value = true
    paged.loadStatus.value = 'loading'
    void paged.loadMore()
  }

  function choose(index: number) {
    const address = list.value[index]
    if (!address) return
    marked.value = index
    bus.emit('getAddress', chosenAddress(address))
  }

  function edit(address: AddressRecord) {
    editorVisited = true
    nav.push(editAddressUrl({ item: address }))
  }

  function add() {
    editorVisited = true
    nav.push(editAddressUrl())
  }

  return {
    list,
    marked,
    page: paged.pindex,
    loadMoreShown,
    loadStatus: paged.loadStatus,
    onLoad,
    onShow,
    onReachBottom,
    choose,
    edit,
    add,
  }
}
