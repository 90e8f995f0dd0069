/*
 * Lists classroom lessons page by page and opens one of them. The paging state and its methods
 * come from the shared paged list; this code adds the service call, the row number and the route
 * to the lesson, which carries the lesson's id and title.
 */
import { textOf } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import { lessonOf, type Lesson } from '@/common/records/merchant'
import type { AppStore } from '@/common/store'
import { ROUTE, routeUrl } from '@/navigation/links'
import { createPagedList } from '@/navigation/pagedList'

export interface ClassroomDeps {
  bsi: Pick<Bsi, 'getLanzo'>
  store: AppStore
  toast: (msg: string) => void
  nav: { push(url: string): void }
}

/** The lessons, ten a page, numbered over the whole list. */
export function useClassroom({ bsi, store, toast, nav }: ClassroomDeps) {
  const paged = createPagedList<Lesson>({
    // The token header is read anew for each page request, so a token changed between two pages is
    // picked up.
    fetch: (page) => bsi.getLanzo({ ...page }, store.tokenHeader()),
    psize: 10,
    read: lessonOf,
    toast,
  })
  return {
    ...paged,
    /** The row's number, counting from 1 over every page shown. */
    rowNumber: (index: number) => index + 1,
    open: (lesson: Lesson) =>
      nav.push(
        routeUrl(ROUTE.classroomDetail, {
          classroom_id: textOf(lesson.id),
          title: textOf(lesson.title),
        }),
      ),
  }
}
