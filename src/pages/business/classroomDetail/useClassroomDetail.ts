/*
 * Loads one lesson as an article and sets the screen's title from the query. `load` sets the title
 * first, then asks for the article and fills `page`, whose texts are empty when the answer is
 * refused.
 */
import { ref } from 'vue'
import { dataRecord, isAccepted, textOf } from '@/common/answers'
import type { Api } from '@/common/api'
import { timeHandle } from '@/common/utils'
import { queryText } from '@/navigation/links'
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

/** A numeric time is Unix seconds; a text comes formatted. */
export function updatedText(v: unknown): string {
  // Only a text made of digits alone is converted: "1700000000" is, "2024-01-02 10:00" is not.
  const t = textOf(v)
  return /^\d+$/.test(t) ? timeHandle(t) : t
}

export function useClassroomDetail({ api, setTitle }: ClassroomDetailDeps) {
  const page = ref<LessonPage | null>(null)

  async function load(query: Query) {
    setTitle(queryText(query, 'title'))
    // Without an id the title is still set, but `page` stays null.
    if (!query.classroom_id) return
    const res = await api.getArt({ id: queryText(query, 'classroom_id') })
    // Shown once the call has ended, whatever it brought.
    const record = isAccepted(res) ? dataRecord(res.data) : {}
    page.value = {
      updated: updatedText(record.created_at),
      images: textOf(record.images),
      content: textOf(record.content),
    }
  }

  return { page, load }
}
