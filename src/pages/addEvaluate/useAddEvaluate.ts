/*
 * Gathers a rating, a text, an anonymity mark and pictures, and sends them as one comment. The row
 * id arrives through onLoad, which has to run before submit because the request carries it. Submit
 * checks the input, asks for confirmation, posts the form, shows the reply and, if it was
 * accepted, leaves the screen after a pause. A single flag keeps a second submit out while one is
 * under way.
 */
import { computed, reactive } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { isAccepted, refusalMessage } from '@/common/answers'
import { UPLOAD_PATHS, type Uploads } from '@/common/uploads'
import type { ImagePicker } from '@/platform/imagePicker/types'
import type { Ui } from '@/platform/ui/types'
import type { Navigation, ScreenBus } from '@/navigation/types'
import { useUploadGrid } from '@/widgets/uploadGrid/useUploadGrid'
import { counterText, isEmptyContent, withinLimit } from './evaluateRules'

export const TOAST_LONG = 2000
export const BACK_DELAY = 1000

export interface AddEvaluateDeps {
  api: Pick<Api, 'addComment'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  imagePicker: Pick<ImagePicker, 'pick'>
  uploads: Pick<Uploads, 'upload'>
  nav: Pick<Navigation, 'back' | 'markPreviousForReload'>
  bus: Pick<ScreenBus, 'emit'>
}

/** Rating one order goods row: marks, a text, anonymity and pictures; used once, then back. */
export function useAddEvaluate({
  api,
  store,
  ui,
  imagePicker,
  uploads,
  nav,
  bus,
}: AddEvaluateDeps) {
  const form = reactive({ rating: 0, content: '', is_anonymous: 0 })
  const grid = useUploadGrid({
    imagePicker,
    uploads,
    token: () => store.token(),
    path: UPLOAD_PATHS.comment,
  })
  const counter = computed(() => counterText(form.content))
  let rowId = ''
  // Released on cancel, a missing answer or a refusal, but kept after acceptance, so taps during
  // the pause before leaving cannot post the comment twice.
  let sending = false

  const onLoad = (query: Record<string, string>) => (rowId = query.order_id ?? '')
  const setRating = (score: number) => (form.rating = score)
  // Text past the limit is cut before it is stored, so the counter stops at 300/300.
  const setContent = (text: string) => (form.content = withinLimit(text))
  const toggleAnonymous = () => (form.is_anonymous = form.is_anonymous === 1 ? 0 : 1)
  const toast = (title: string) => ui.toast({ title, icon: 'none', duration: TOAST_LONG })

  async function submit() {
    if (sending) return
    if (form.rating === 0) return toast('请选择评分')
    if (isEmptyContent(form.content)) return toast('请输入评价')
    // Set before the dialog opens; otherwise a second tap could open another dialog and lead to
    // another post.
    sending = true
    const { confirm } = await ui.modal({ title: '提示', content: '确认保存？' })
    if (!confirm) {
      sending = false
      return
    }
    const res = await api.addComment(
      {
        id: rowId,
        rating: form.rating,
        content: form.content,
        is_anonymous: form.is_anonymous,
        images: [...grid.images.value],
      },
      store.tokenHeader(),
    )
    if (!res) {
      sending = false
      return
    }
    toast(refusalMessage(res.data))
    if (!isAccepted(res)) {
      sending = false
      return
    }
    // The previous screen is marked before going back, while it is still the previous one. The
    // pause is half the toast's 2000 ms, so the reply can be read first.
    setTimeout(() => {
      nav.markPreviousForReload()
      bus.emit('reloadPage', undefined)
      nav.back()
    }, BACK_DELAY)
  }

  return { form, grid, counter, onLoad, setRating, setContent, toggleAnonymous, submit }
}
