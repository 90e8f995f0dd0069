/** Message categories (`type_id`, the category screen's `idx`) with their titles. */
export const MESSAGE_TYPES: Readonly<Record<number, string>> = {
  1: '活动消息',
  2: '服务消息',
  3: '系统消息',
}

/** The category screen's title: the category's name, "消息中心" for any other number. */
export const messageTitle = (idx: unknown): string => MESSAGE_TYPES[Number(idx)] ?? '消息中心'
