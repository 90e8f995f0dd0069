import { ref } from 'vue'
import { dataRecord, isAccepted, isRecord, textOf } from '@/common/answers'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { ROUTE } from '@/navigation/links'
import type { Navigation } from '@/navigation/types'
import { editAddressUrl, type AddressRecord } from '@/widgets/addressForm/addressRules'
import { addressOf } from '@/common/records/address'

const UNDER_REVIEW = '正在审核中，请等待通知'

export interface OwnProfile {
  nickname: string
  prove_name: string
  prove: string
  mobile: string
  /** The merchant's return address; null when there is none. */
  back_address: AddressRecord | null
}

export interface BusinessDataDeps {
  api: Pick<Api, 'getMine'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'push'>
}

/** The address editor with `type` = 1, and the return address as its `item` when there is one. */
const addressEditorUrl = (back: AddressRecord | null) => editAddressUrl({ type: 1, item: back })

export function useBusinessData({ api, store, ui, nav }: BusinessDataDeps) {
  const profile = ref<OwnProfile | null>(null)

  async function onShow() {
    const res = await api.getMine({}, store.tokenHeader())
    if (!isAccepted(res)) return
    const d = dataRecord(res.data)
    const back = d.back_address
    profile.value = {
      nickname: textOf(d.nickname),
      prove_name: textOf(d.prove_name),
      prove: textOf(d.prove),
      mobile: textOf(d.mobile),
      // An address that is no record, or an empty one, is no address.
      back_address: isRecord(back) && Object.keys(back).length > 0 ? addressOf(back) : null,
    }
  }

  function openIdentity() {
    if (profile.value?.prove === '1') {
      ui.toast({ title: UNDER_REVIEW, icon: 'none', duration: 2000 })
      return
    }
    nav.push(ROUTE.authentication)
  }

  return {
    profile,
    onShow,
    openIdentity,
    openAddress: () => nav.push(addressEditorUrl(profile.value?.back_address ?? null)),
  }
}
