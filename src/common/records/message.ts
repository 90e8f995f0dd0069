/** The message centre. */

/** A category row (`getMessCenter`). */
export interface MessageCategory {
  /** Category number (`MESSAGE_TYPES`). */
  value: number | string
  label: string
  /** The newest message's title. */
  first_title?: string
  /** Count shown in a badge when above 0. */
  total?: number | string
}

/** A service or system message row, and the message of the detail screen. */
export interface MessageRecord {
  id?: number | string
  title?: string
  detail?: string
  /** Unix seconds. */
  created_at?: number
  /** 0: unread. */
  is_read?: number
}

/** An activity row; its `id` opens the activity's message. */
export interface ActivityMessage {
  id?: number | string
  title?: string
  /** Shown as sent. */
  date?: string
  /** 0: running. */
  conduct?: number
  images?: string
  content?: string
}
