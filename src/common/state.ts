import { shallowReactive } from 'vue'
import type { PushMessage } from '@/platform/push/types'

export interface PushMessageRecord extends PushMessage {
  payload?: string
}

/** App-wide state: the last push message. Changed only through `updatePushMessage`. */
export interface AppState {
  readonly pushMessage: Readonly<PushMessageRecord>
}

const state = shallowReactive<{ pushMessage: PushMessageRecord }>({ pushMessage: {} })

export const appState: AppState = state

export function updatePushMessage(message: PushMessage): void {
  const next: PushMessageRecord = { ...message } as PushMessageRecord
  if ('payload' in message && typeof message.payload !== 'string') {
    next.payload = JSON.stringify(message.payload) ?? ''
  }
  state.pushMessage = next
}

/** For tests: back to the initial empty record. */
export function resetAppState(): void {
  state.pushMessage = {}
}
