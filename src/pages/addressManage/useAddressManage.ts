import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { records } from '@/common/answers'
import { encodeItem, type AddressRecord } from '@/widgets/addressForm/addressRules'

export const MANAGE_PAGE_SIZE = 10
export const EDITOR_ROUTE = '/pages/editAddress/index'

export interface AddressManageDeps {
  api: Pick<Api, 'getAddress' | 'editAddress' | 'delAddress'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: { push(url: string): void }
}

/** The address book: paged list, default address, editing and deleting. */
export function useAddressManage({ api, store, ui, nav }: AddressManageDeps) {
  const list = ref<AddressRecord[]>([])
  const page = ref(1)
  const answered = ref(false)
  let more = true
  let busy = false
  let generation = 0

  async function request() {
    const mine = generation
    const asked = page.value
    busy = true
    const res = await api.getAddress(
      { pindex: asked, psize: MANAGE_PAGE_SIZE },
      store.tokenHeader(),
    )
    if (mine !== generation) return
    busy = false
    answered.value = true
    if (!res) {
      if (asked > 1) page.value = asked - 1
      return
    }
    if (res.data.code !== 200) {
      ui.toast({ title: String(res.data.msg ?? ''), icon: 'none' })
      // Back to the last accepted page: the next bottom asks for the refused one again.
      if (asked > 1) page.value = asked - 1
      return
    }
    const sent: unknown = res.data.data?.data
    if (!Array.isArray(sent)) {
      more = false
      return
    }
    // Entries that are no records are not shown; the page's own length decides the end.
    list.value = [...list.value, ...records<AddressRecord>(sent)]
    more = sent.length >= MANAGE_PAGE_SIZE
  }

  function reload() {
    generation += 1
    list.value = []
    page.value = 1
    more = true
    busy = false
    void request()
  }

  const onShow = reload

  function onReachBottom() {
    if (!more || busy) return
    page.value += 1
    void request()
  }

  async function setDefault(row: AddressRecord) {
    for (const a of list.value) a.is_default = 0
    row.is_default = 1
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
    if (res) ui.toast({ title: String(res.data.msg ?? ''), icon: 'none' })
  }

  async function remove(row: AddressRecord) {
    const { confirm } = await ui.modal({ title: '提示', content: '确认删除？' })
    if (!confirm) return
    const res = await api.delAddress({ id: row.id }, store.tokenHeader())
    if (res?.data.code !== 200) return
    ui.toast({ title: '删除成功!', icon: 'success' })
    reload()
  }

  const edit = (row: AddressRecord) => nav.push(`${EDITOR_ROUTE}?item=${encodeItem(row)}&type=0`)
  const add = () => nav.push(`${EDITOR_ROUTE}?type=0`)

  return { list, page, answered, onShow, onReachBottom, setDefault, remove, edit, add }
}
