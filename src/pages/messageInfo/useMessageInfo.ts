/*
 * Fetches one message by the id in the page query and exposes it as a ref that stays null until an
 * accepted answer yields a record.
 */
import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { isAccepted } from '@/common/answers'
import { messageOf, type MessageRecord } from '@/common/records/message'

export interface MessageInfoDeps {
  api: Pick<Api, 'getMessage'>
  store: AppStore
}

/** One message; the service marks it read. A refusal leaves the screen empty. */
export function useMessageInfo({ api, store }: MessageInfoDeps) {
  const message = ref<MessageRecord | null>(null)

  async function onLoad(query: Record<string, string>) {
    const res = await api.getMessage({ id: query.id ?? '' }, store.tokenHeader())
    if (!isAccepted(res)) return
    const read = messageOf(res.data.data)
    // When messageOf gives nothing usable, the value already held stays.
    if (read) message.value = read
  }

  return { message, onLoad }
}
