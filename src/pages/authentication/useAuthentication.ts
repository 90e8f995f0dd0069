/*
 * Loads the state of an identity check and uploads the two sides of the card. The loaded status
 * decides whether uploading is allowed and whether pictures already sent are shown. An upload runs
 * from picker to service under a busy flag, and a reply that reports a pass leads on to the
 * business centre. Load has to succeed before upload does anything.
 */
import { reactive, ref } from 'vue'
import type { Platform } from '@/platform'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { Uploads } from '@/common/uploads'
import { UPLOAD_PATHS } from '@/common/uploads'
import type { Navigation } from '@/navigation/types'
import { ROUTE } from '@/navigation/links'
import { dataRecord, isAccepted, refusalMessage } from '@/common/answers'

/** 1: the side with the portrait; 2: the side with the national emblem. */
export type CardSide = 1 | 2

export interface AuthenticationDeps {
  platform: Pick<Platform, 'ui' | 'imagePicker'>
  bsi: Pick<Bsi, 'getProve'>
  store: AppStore
  uploads: Uploads
  nav: Pick<Navigation, 'push'>
}

export function useAuthentication({ platform, bsi, store, uploads, nav }: AuthenticationDeps) {
  const { ui, imagePicker } = platform
  /** Uploads stay locked until the identity state is known, and for good once it is 2. */
  const locked = ref(true)
  const status = ref<number | null>(null)
  const photos = reactive<Record<CardSide, string>>({ 1: '', 2: '' })
  let busy = false

  async function load() {
    const res = await bsi.getProve({}, store.tokenHeader())
    if (!res) return
    if (!isAccepted(res)) {
      ui.toast({ title: refusalMessage(res.data), icon: 'none' })
      return
    }
    const d = (res.data.data ?? {}) as {
      status?: unknown
      id_card_up?: unknown
      id_card_down?: unknown
    }
    const s = Number(d.status)
    // A missing status gives NaN and is kept as null, whereas a status sent as null converts to 0.
    status.value = Number.isFinite(s) ? s : null
    // Pictures are taken over only for status 1 or 2; for other values the slots keep what they
    // held.
    if (s === 1 || s === 2) {
      photos[1] = typeof d.id_card_up === 'string' ? d.id_card_up : ''
      photos[2] = typeof d.id_card_down === 'string' ? d.id_card_down : ''
    }
    // Reached only by an accepted answer, so a failed or refused first load leaves uploading
    // locked.
    locked.value = s === 2
  }

  async function upload(side: CardSide) {
    // Busy covers the picker as well as the transfer, so a second tap cannot open another picker.
    if (locked.value || busy) return
    busy = true
    try {
      const [picked] = await imagePicker.pick({ count: 1 })
      // Leaving here still runs the finally block, which frees the flag after a cancelled pick.
      if (!picked) return
      ui.showLoading({ title: '', mask: true })
      // The side travels as text, '1' or '2', beside the file.
      const { url, envelope } = await uploads.upload(
        UPLOAD_PATHS.idCard,
        picked.file,
        store.token(),
        { type: String(side) },
        picked.name,
      )
      ui.hideLoading()
      if (url) photos[side] = url
      // The pass is read from the reply's envelope, apart from the address, and the move waits 2
      // seconds.
      if (dataRecord(envelope).pass === 'yes')
        setTimeout(() => nav.push(ROUTE.businessCenter), 2000)
    } finally {
      busy = false
    }
  }

  return {
    locked,
    status,
    photos,
    load,
    upload,
    /** "重新上传" (failed verification): starts again with the portrait side. */
    uploadAgain: () => upload(1),
  }
}
