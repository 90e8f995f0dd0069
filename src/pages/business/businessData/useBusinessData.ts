import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import type { Navigation } from '@/navigation/types'
import { encodeItem, type AddressRecord } from '@/pages/editAddress/addressRules'

export const IDENTITY_ROUTE = '/pages/authentication/index'
export const ADDRESS_EDITOR_ROUTE = '/pages/editAddress/index'
export const UNDER_REVIEW = '正在审核中，请等待通知'

export interface OwnProfile {
  nickname: string
  prove_name: string
  prove: number | string
  mobile: string
  back_address: AddressRecord | null
}

export interface BusinessDataDeps {
  api: Pick<Api, 'getMine'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'push'>
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function profileOf(data: unknown): OwnProfile | null {
  if (!isRecord(data)) return null
  const back = data.back_address
  return {
    nickname: text(data.nickname),
    prove_name: text(data.prove_name),
    prove: (data.prove as number | string | undefined) ?? '',
    mobile: text(data.mobile),
    // An address that is no record, or an empty one, is no address.
    back_address:
      isRecord(back) && Object.keys(back).length > 0 ? (back as unknown as AddressRecord) : null,
  }
}

export function useBusinessData({ api, store, ui, nav }: BusinessDataDeps) {
  const profile = ref<OwnProfile | null>(null)

  async function onShow() {
    const res = await api.getMine({}, store.tokenHeader())
    if (res?.data.code !== 200) return
    const next = profileOf(res.data.data)
    if (next) profile.value = next
  }

  function openIdentity() {
    if (Number(profile.value?.prove) === 1) {
      ui.toast({ title: UNDER_REVIEW, icon: 'none', duration: 2000 })
      return
    }
    nav.push(IDENTITY_ROUTE)
  }

  function openAddress() {
    const back = profile.value?.back_address
    nav.push(`${ADDRESS_EDITOR_ROUTE}?type=1${back ? `&item=${encodeItem(back)}` : ''}`)
  }

  return { profile, onShow, openIdentity, openAddress }
}
