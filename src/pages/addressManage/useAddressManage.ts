/*
 * Shows the user's addresses page by page and lets them be made default, deleted or opened for
 * editing. A shared paged list does the fetching and holds the rows; the actions here work on
 * those rows and call the service. Showing the screen and an accepted deletion both start the list
 * over, while reaching the bottom asks for more.
 */
import { ref } from 'vue'
import { isAccepted, refusalMessage } from '@/common/answers'
import { addressOf } from '@/common/records/address'
import { createPagedList } from '@/navigation/pagedList'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { editAddressUrl, type AddressRecord } from '@/widgets/addressForm/addressRules'

export const MANAGE_PAGE_SIZE = 10

export interface AddressManageDeps {
  api: Pick<Api, 'getAddress' | 'editAddress' | 'delAddress'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: { push(url: string): void }
}

/** The address book: paged list, default address, editing and deleting. */
export function useAddressManage({ api, store, ui, nav }: AddressManageDeps) {
  // Starts false and turns true when a page load settles, so the screen can tell an empty address
  // book from one still loading.
  const answered = ref(false)
  // Entries that are no records are not shown; the page's own length decides the end.
  const paged = createPagedList<AddressRecord>({
    psize: MANAGE_PAGE_SIZE,
    read: addressOf,
    missingRows: 'end',
    fetch: (page) => api.getAddress(page, store.tokenHeader()),
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
    onSettled: () => void (answered.value = true),
  })
  const list = paged.list

  // The old rows are dropped before the new request starts, so a deleted address is not left on
  // screen meanwhile.
  function reload() {
    paged.clear()
    void paged.refresh()
  }

  // Runs on each show, so changes made on the edit screen are asked for again on return.
  const onShow = reload

  const onReachBottom = () => void paged.loadMore()

  async function setDefault(row: AddressRecord) {
    // Marks are cleared before the chosen row is set, because that row is in the list too. Both
    // happen before the request, so the screen changes at once.
    for (const a of list.value) a.is_default = 0
    row.is_default = 1
    // The request carries the whole address, not just the new mark.
    const res = await api.editAddress(
      {
        id: row.id,
        name: row.name,
        tel: row.tel,
        province_id: row.province_id,
        province: row.province,
        city_id: row.city_id,
        city: row.city,
        county_id: row.county_id,
        county: row.county,
        address: row.address,
        is_default: 1,
      },
      store.tokenHeader(),
    )
    if (res) ui.toast({ title: refusalMessage(res.data), icon: 'none' })
  }

  async function remove(row: AddressRecord) {
    const { confirm } = await ui.modal({ title: '提示', content: '确认删除？' })
    if (!confirm) return
    const res = await api.delAddress({ id: row.id }, store.tokenHeader())
    // Without acceptance the list stays as it is and no success message appears.
    if (!isAccepted(res)) return
    ui.toast({ title: '删除成功!', icon: 'success' })
    reload()
  }

  const edit = (row: AddressRecord) => nav.push(editAddressUrl({ item: row, type: 0 }))
  const add = () => nav.push(editAddressUrl({ type: 0 }))

  return {
    list,
    page: paged.pindex,
    answered,
    onShow,
    onReachBottom,
    setDefault,
    remove,
    edit,
    add,
  }
}
