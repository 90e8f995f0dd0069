import { ref } from 'vue'
import type { Api } from '@/common/api'
import { timeHandle } from '@/common/utils'
import type { Query } from '@/navigation/types'

export const NOT_WRITTEN = '暂未编辑该问题，请联系客服'

export interface LessonPage {
  updated: string
  images: string
  content: string
}

export interface ClassroomDetailDeps {
  api: Pick<Api, 'getArt'>
  setTitle: (title: string) => void
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Percent-encoded by the classroom; a text that is no valid encoding is taken as written. */
export function decodeParam(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** A numeric time is Unix seconds; a text comes formatted. */
export function updatedText(v: unknown): string {
  const t = text(v)
  return /^\d+$/.test(t) ? timeHandle(t) : t
}

export function useClassroomDetail({ api, setTitle }: ClassroomDetailDeps) {
  const page = ref<LessonPage | null>(null)

  async function load(query: Query) {
    setTitle(decodeParam(query.title))
    if (!query.classroom_id) return
    const res = await api.getArt({ id: decodeParam(query.classroom_id) })
    // Shown once the call has ended, whatever it brought.
    const data = res?.data.code === 200 ? (res.data.data as Record<string, unknown> | null) : null
    const record = data && typeof data === 'object' ? data : {}
    page.value = {
      updated: updatedText(record.created_at),
      images: text(record.images),
      content: text(record.content),
    }
  }

  return { page, load }
}
