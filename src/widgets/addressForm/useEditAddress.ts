import { computed, reactive, ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import type { ScreenBus } from '@/navigation/types'
import { decodeItem, firstFailedCheck, type AddressRecord, type RegionEntry } from './addressRules'
import { isAccepted, refusalMessage } from '@/common/answers'

export const CHECK_TOAST_DURATION = 2000
export const ANSWER_TOAST_DURATION = 2000
/**
 * Shorter than the answer's toast, so the return starts while the message has 500 ms left.
 */
export const BACK_DELAY = 1500
export const REGION_PLACEHOLDER = '选择所在省份、城市、区县'

export interface EditAddressDeps {
  api: Pick<Api, 'addAddress' | 'editAddress'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { back(delta?: number): void }
  bus: Pick<ScreenBus, 'emit'>
  setTitle: (title: string) => void
  /** Titles of the screen for a new and for an edited address. */
  titles?: { add: string; edit: string }
}

/**
 * A function, so each editor gets its own object and no input carries over to the next opening.
 */
const emptyForm = (): AddressRecord => ({
  name: '',
  tel: '',
  province: '',
  province_id: '',
  city: '',
  city_id: '',
  county: '',
  county_id: '',
  address: '',
  is_default: 0,
})

/** The address editor: one address, new or edited, saved once per opening. */
export function useEditAddress({ api, store, ui, nav, bus, setTitle, titles }: EditAddressDeps) {
  const names = titles ?? { add: '添加新地址', edit: '编辑地址' }
  const form = reactive<AddressRecord>(emptyForm())
  const editing = ref(false)
  /** `type` of the query: "0" shows "设为默认". */
  const queryType = ref<string | undefined>(undefined)
  const initialRegion = ref<RegionEntry[] | null>(null)
  const pickerOpen = ref(false)
  let sent = false

  function onLoad(query: Record<string, string>) {
    queryType.value = query.type
    const record = query.item ? decodeItem(query.item) : null
    if (record) {
      Object.assign(form, record)
      editing.value = true
      initialRegion.value = [
        { label: record.province, value: record.province_id },
        { label: record.city, value: record.city_id },
        { label: record.county, value: record.county_id },
      ]
      setTitle(names.edit)
    } else {
      setTitle(names.add)
    }
  }

  const showDefault = computed(() => queryType.value === '0')
  const regionText = computed(() =>
    form.province ? `${form.province},${form.city},${form.county}` : REGION_PLACEHOLDER,
  )

  const toggleDefault = () => (form.is_default = Number(form.is_default) === 1 ? 0 : 1)
  const togglePicker = () => (pickerOpen.value = !pickerOpen.value)

  function onRegionsPicked(entries: RegionEntry[]) {
    const [p, c, k] = entries
    form.province = p?.label ?? ''
    form.province_id = p?.value ?? ''
    form.city = c?.label ?? ''
    form.city_id = c?.value ?? ''
    form.county = k?.label ?? ''
    form.county_id = k?.value ?? ''
    pickerOpen.value = false
  }

  async function save() {
    if (sent) return
    const failed = firstFailedCheck(form)
    if (failed) {
      ui.toast({ title: failed, icon: 'none', duration: CHECK_TOAST_DURATION })
      return
    }
    sent = true
    const params: Record<string, unknown> = {
      type: editing.value ? form.type : queryType.value,
      name: form.name,
      tel: form.tel,
      province_id: form.province_id,
      province: form.province,
      city_id: form.city_id,
      city: form.city,
      county_id: form.county_id,
      county: form.county,
      address: form.address,
      is_default: form.is_default,
    }
    if (editing.value) params.id = form.id
    const call = editing.value ? api.editAddress : api.addAddress
    const res = await call(params, store.tokenHeader())
    if (!res) return
    ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: ANSWER_TOAST_DURATION })
    bus.emit('reloadPage', undefined)
    if (isAccepted(res)) setTimeout(() => nav.back(), BACK_DELAY)
  }

  return {
    form,
    editing,
    showDefault,
    regionText,
    initialRegion,
    pickerOpen,
    onLoad,
    toggleDefault,
    togglePicker,
    onRegionsPicked,
    save,
  }
}
