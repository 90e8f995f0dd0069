/*
 * Loads one text, an article or the agreement depending on `type`, reduces the answer to plain
 * strings and puts its title on the screen.
 */
import { ref, shallowRef } from 'vue'
import { dataRecord, isAccepted, textOf } from '@/common/answers'
import type { Api } from '@/common/api'

export interface PublicText {
  title?: string
  content?: string
  images?: string
}

export interface PublicDeps {
  api: Pick<Api, 'getArt' | 'regAgree'>
  setTitle: (title: string) => void
}

/** General text: an article (`getArt`) or the user agreement (`regAgree`, type "aggrement"). */
export function usePublic({ api, setTitle }: PublicDeps) {
  const text = shallowRef<PublicText | null>(null)
  /** The answer has come (or the call has ended without one). */
  const done = ref(false)

  async function load(type: string | undefined, id: string | undefined) {
    const call =
      type === 'article'
        ? api.getArt({ id: id ?? '' })
        : type === 'aggrement'
          ? api.regAgree({})
          : null
    // Any other type sends nothing and leaves `done` false.
    if (!call) return
    const res = await call
    // Set before the answer is judged, so a refusal ends with `done` true and `text` still null.
    done.value = true
    if (!isAccepted(res)) return
    const d = dataRecord(res.data)
    // A list gives its first entry, so ['a.png', 'b.png'] reads 'a.png'; a value that is not a
    // string ends as empty text.
    const picture: unknown = Array.isArray(d.images) ? (d.images as unknown[])[0] : d.images
    text.value = {
      title: textOf(d.title),
      content: typeof d.content === 'string' ? d.content : '',
      images: typeof picture === 'string' ? picture : '',
    }
    setTitle(text.value.title ?? '')
  }

  return { text, done, load }
}
