import type { Platform } from '@/platform'
import type { PushMessage } from '@/platform/push/types'
import { STORE } from '../storeKeys'
import { updatePushMessage } from '../state'

/** A tapped and a received message do the same: mark "message" and keep the message. */
export function listenForPush(platform: Pick<Platform, 'push' | 'storage'>): () => void {
  const onMessage = (message: PushMessage) => {
    platform.storage.set(STORE.message, 'yes')
    updatePushMessage(message)
  }
  const offClick = platform.push.onClick(onMessage)
  const offReceive = platform.push.onReceive(onMessage)
  return () => {
    offClick()
    offReceive()
  }
}
