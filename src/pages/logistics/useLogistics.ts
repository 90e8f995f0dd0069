/*
 * Receives a parcel over the screen bus, looks up its tracking record and exposes the result as
 * refs. onLoad must run first: it picks the service to ask and subscribes to the event that sets
 * track() going.
 */
import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { isAccepted, readList } from '@/common/answers'
import {
  shipmentOf,
  trackingEntryOf,
  type ShipmentRecord,
  type TrackingEntry,
} from '@/common/records/order'
import type { ScreenBus } from '@/navigation/types'

export interface LogisticsDeps {
  api: Pick<Api, 'checkExpress'>
  bsi: Pick<Bsi, 'checkRefundExpress'>
  store: AppStore
  bus: Pick<ScreenBus, 'on'>
}

/**
 * The courier's record of one parcel. The parcel comes on "expressInfos" from the screen that
 * opened this one; `type=shop` asks for a return parcel.
 */
export function useLogistics({ api, bsi, store, bus }: LogisticsDeps) {
  const shipment = ref<ShipmentRecord | null>(null)
  const entries = ref<TrackingEntry[]>([])
  const state = ref<unknown>(1)
  const hasInfo = ref(false)
  let returnParcel = false

  async function track(payload: unknown) {
    const record = shipmentOf(payload)
    if (!record) return
    shipment.value = record
    const express_no = record.express_no
    // A parcel without a number is still shown, but there is nothing to look up, so hasInfo stays
    // false.
    if (!express_no) return
    const res = returnParcel
      ? await bsi.checkRefundExpress({ express_no }, store.tokenHeader())
      : await api.checkExpress({ express_no }, store.tokenHeader())
    if (!isAccepted(res)) return
    entries.value = readList(res.data.data, trackingEntryOf)
    state.value = res.data.state
    hasInfo.value = true
  }

  function onLoad(query: Record<string, string>) {
    // Set before subscribing, because track() reads it to choose between the two lookups as soon
    // as a parcel arrives.
    returnParcel = query.type === 'shop'
    bus.on('expressInfos', (payload) => void track(payload))
  }

  return { shipment, entries, state, hasInfo, onLoad }
}
