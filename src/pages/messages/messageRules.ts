import { messageTitle } from '@/common/protocol/messages'

/** The category screen by the centre's category number. */
export type MessageLayout = 'activity' | 'service' | 'system' | 'none'

const LAYOUTS: Record<string, MessageLayout> = { '1': 'activity', '2': 'service', '3': 'system' }

export function categoryOf(idx: string | undefined): { title: string; layout: MessageLayout } {
  const key = String(idx ?? '').trim()
  const layout = LAYOUTS[key] ?? 'none'
  return { title: layout === 'none' ? '消息中心' : messageTitle(key), layout }
}

/** An activity is running while `conduct` is 0. */
export const activityTag = (conduct: unknown) =>
  Number(conduct) === 0 && conduct !== '' && conduct !== null ? '进行中' : '已结束'
