import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { dataRecord, isAccepted } from '@/common/answers'
import { messageRowsOf, type ActivityMessage, type MessageRecord } from '@/common/records/message'
import { messageInfoUrl } from '@/navigation/links'
import type { Navigation } from '@/navigation/types'
import { categoryOf, type MessageLayout } from './messageRules'

/** A row of any of the three layouts. */
export type MessageRow = MessageRecord & ActivityMessage

export interface MessagesDeps {
  api: Pick<Api, 'getMessList'>
  store: AppStore
  nav: Pick<Navigation, 'push'>
  setTitle: (title: string) => void
  /** Ends the pull-down animation. */
  stopRefresh: () => void
}

/** The messages of one category, as the first answer holds them (no paging). */
export function useMessages({ api, store, nav, setTitle, stopRefresh }: MessagesDeps) {
  const rows = ref<MessageRow[]>([])
  const layout = ref<MessageLayout>('none')
  const answered = ref(false)
  let idx = ''

  async function load() {
    const res = await api.getMessList({ type_id: idx }, store.tokenHeader(), false)
    stopRefresh()
    if (!isAccepted(res)) return
    rows.value = messageRowsOf(dataRecord(res.data).data)
    answered.value = true
  }

  function onLoad(query: Record<string, string>) {
    idx = query.idx ?? ''
    const category = categoryOf(idx)
    layout.value = category.layout
    setTitle(category.title)
    void load()
  }

  const onPullDownRefresh = () => void load()

  /** Opens a message by its id (nothing without one); its unread dot goes at once. */
  function open(row: MessageRow) {
    if (row.id === undefined || row.id === null || row.id === '') return
    row.is_read = 1
    nav.push(messageInfoUrl(row.id))
  }

  return { rows, layout, answered, onLoad, onPullDownRefresh, open }
}
