import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { createPagedList } from '@/navigation/pagedList'

export const LESSON_ROUTE = '/pages/business/classroomDetail/index'

export interface Lesson {
  id: number | string
  title: string
}

export interface ClassroomDeps {
  bsi: Pick<Bsi, 'getLanzo'>
  store: AppStore
  toast: (msg: string) => void
  nav: { push(url: string): void }
}

/** The lessons, ten a page, numbered over the whole list. */
export function useClassroom({ bsi, store, toast, nav }: ClassroomDeps) {
  const paged = createPagedList<Lesson>({
    fetch: (page) => bsi.getLanzo({ ...page }, store.tokenHeader()),
    psize: 10,
    toast,
  })
  return {
    ...paged,
    /** The row's number, counting from 1 over every page shown. */
    rowNumber: (index: number) => index + 1,
    open: (lesson: Lesson) =>
      nav.push(
        `${LESSON_ROUTE}?classroom_id=${encodeURIComponent(String(lesson.id ?? ''))}` +
          `&title=${encodeURIComponent(String(lesson.title ?? ''))}`,
      ),
  }
}
