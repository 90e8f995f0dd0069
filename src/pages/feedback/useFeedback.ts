/*
 * Runs a feedback form whose reactive state holds the index of the chosen type, the text and the
 * URLs of uploaded pictures. Pictures go up as soon as they are picked, so submitting sends their
 * URLs and no files. submit asks for confirmation, sends the form with the title looked up from
 * the type index, shows the answer's message and goes back 2000 ms later.
 */
import { reactive } from 'vue'
import type { Platform } from '@/platform'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Uploads } from '@/common/uploads'
import { UPLOAD_PATHS } from '@/common/uploads'
import { FEEDBACK_TYPES } from '@/common/protocol/feedback'
import type { Navigation } from '@/navigation/types'
import { refusalMessage } from '@/common/answers'

export { FEEDBACK_TYPES } from '@/common/protocol/feedback'
export const MAX_PICTURES = 3

export interface FeedbackDeps {
  platform: Pick<Platform, 'ui' | 'imagePicker'>
  api: Pick<Api, 'addAnwser'>
  store: AppStore
  uploads: Uploads
  nav: Pick<Navigation, 'back'>
}

export function useFeedback({ platform, api, store, uploads, nav }: FeedbackDeps) {
  const { ui, imagePicker } = platform
  const state = reactive({ type: 0, content: '', images: [] as string[] })
  /** From the confirmation until the answer, and after an answer for good: one feedback, one back. */
  let sending = false

  async function pickType() {
    const index = await ui.pickList({ items: [...FEEDBACK_TYPES], value: state.type })
    // Null or an index outside the list leaves the type as it was, because submit uses it to look
    // up the title.
    if (index !== null && index >= 0 && index < FEEDBACK_TYPES.length) state.type = index
  }

  async function addPicture() {
    if (state.images.length >= MAX_PICTURES) return
    const [picked] = await imagePicker.pick({ count: 1 })
    if (!picked) return
    const { url } = await uploads.upload(
      UPLOAD_PATHS.feedback,
      picked.file,
      store.token(),
      undefined,
      picked.name,
    )
    // Counted again after the upload: with 2 pictures, two overlapping calls both pass the first
    // check, and the later one finds 3 and drops its URL.
    if (url && state.images.length < MAX_PICTURES) state.images.push(url)
  }

  async function submit() {
    if (sending) return
    if (state.content === '') {
      ui.toast({ title: '请输入内容', icon: 'none', duration: 2000 })
      return
    }
    sending = true
    const { confirm } = await ui.modal({ title: '提示', content: '确认提交？' })
    if (!confirm) {
      sending = false
      return
    }
    const res = await api.addAnwser(
      { content: state.content, title: FEEDBACK_TYPES[state.type], images: [...state.images] },
      store.tokenHeader(),
    )
    // A call that never reached the service keeps the form, so the text is not lost.
    if (!res) {
      sending = false
      return
    }
    ui.toast({ title: refusalMessage(res.data), icon: 'none' })
    setTimeout(() => nav.back(), 2000)
  }

  return { state, types: FEEDBACK_TYPES, pickType, addPicture, submit }
}
