/** The category screen by the centre's category number. */
export type MessageLayout = 'activity' | 'service' | 'system' | 'none'

const CATEGORIES: Record<string, { title: string; layout: MessageLayout }> = {
  '1': { title: '活动消息', layout: 'activity' },
  '2': { title: '服务消息', layout: 'service' },
  '3': { title: '系统消息', layout: 'system' },
}

export function categoryOf(idx: string | undefined): { title: string; layout: MessageLayout } {
  return CATEGORIES[String(idx ?? '').trim()] ?? { title: '消息中心', layout: 'none' }
}

/** An activity is running while `conduct` is 0. */
export const activityTag = (conduct: unknown) =>
  Number(conduct) === 0 && conduct !== '' && conduct !== null ? '进行中' : '已结束'
