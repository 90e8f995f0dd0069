import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import type { ScreenBus } from '@/navigation/types'
import { records } from '@/common/answers'
import { chosenAddress, encodeItem, type AddressRecord } from '@/widgets/addressForm/addressRules'

export const CHOOSER_PAGE_SIZE = 100
export const EDITOR_ROUTE = '/pages/editAddress/index'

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
  const list = ref<AddressRecord[]>([])
  const marked = ref(0)
  const page = ref(1)
  const loadMoreShown = ref(false)
  const loadStatus = ref<ChooserLoadStatus>('more')
  let addressId = ''
  let busy = false
  let ended = false
  let editorVisited = false

  async function request() {
    busy = true
    const asked = page.value
    const res = await api.getAddress(
      { pindex: asked, psize: CHOOSER_PAGE_SIZE },
      store.tokenHeader(),
    )
    busy = false
    if (!res) {
      if (asked > 1) page.value = asked - 1
      loadMoreShown.value = false
      return
    }
    if (res.data.code !== 200) {
      ui.toast({ title: String(res.data.msg ?? ''), icon: 'none' })
      if (asked > 1) page.value = asked - 1
      loadMoreShown.value = false
      return
    }
    const sent: unknown = res.data.data?.data
    if (!Array.isArray(sent)) {
      ended = true
      loadMoreShown.value = true
      loadStatus.value = 'nomore'
      return
    }
    // Further pages join the list; a page short of 100 is the last one. Entries that are no
    // records are not shown.
    const rows = records<AddressRecord>(sent)
    list.value = asked === 1 ? rows : [...list.value, ...rows]
    ended = sent.length < CHOOSER_PAGE_SIZE
    loadMoreShown.value = false
    loadStatus.value = ended ? 'nomore' : 'more'
    let at = -1
    list.value.forEach((a, i) => {
      if (addressId !== '' && String(a.id) === addressId) at = i
    })
    if (at >= 0) marked.value = at
  }

  function reload() {
    page.value = 1
    ended = false
    list.value = []
    void request()
  }

  function onLoad(query: Record<string, string>) {
    addressId = query.addressId ?? ''
    reload()
  }

  function onShow() {
    if (!editorVisited) return
    editorVisited = false
    reload()
  }

  function onReachBottom() {
    if (busy || ended || list.value.length === 0) return
    page.value += 1
    loadMoreShown.value = true
    loadStatus.value = 'loading'
    void request()
  }

  function choose(index: number) {
    const address = list.value[index]
    if (!address) return
    marked.value = index
    bus.emit('getAddress', chosenAddress(address))
  }

  function edit(address: AddressRecord) {
    editorVisited = true
    nav.push(`${EDITOR_ROUTE}?item=${encodeItem(address)}`)
  }

  function add() {
    editorVisited = true
    nav.push(EDITOR_ROUTE)
  }

  return {
    list,
    marked,
    page,
    loadMoreShown,
    loadStatus,
    onLoad,
    onShow,
    onReachBottom,
    choose,
    edit,
    add,
  }
}
