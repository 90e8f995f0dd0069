/** The message centre. */
import * as v from 'valibot'
import {
  listOf,
  optional,
  optionalText,
  optionalValue,
  readRecord,
  record,
  text,
  textOrNumber,
} from './read'

const id = optional(v.union([v.string(), v.number()]))

/** A category row (`getMessCenter`). */
const MessageCategorySchema = record({
  /** Category number (`MESSAGE_TYPES`). */
  value: textOrNumber,
  label: text,
  /** The newest message's title. */
  first_title: optionalText,
  /** Count shown in a badge when above 0. */
  total: optionalValue,
})
export type MessageCategory = v.InferOutput<typeof MessageCategorySchema>

/** A service or system message row, and the message of the detail screen. */
const MessageRecordSchema = record({
  id,
  title: optionalText,
  detail: optionalText,
  /** Unix seconds. */
  created_at: optionalValue,
  /** 0: unread. */
  is_read: optionalValue,
})
export type MessageRecord = v.InferOutput<typeof MessageRecordSchema>

/** An activity row; its `id` opens the activity's message. */
const ActivityMessageSchema = record({
  id,
  title: optionalText,
  /** Shown as sent. */
  date: optionalText,
  /** 0: running. */
  conduct: optionalValue,
  images: optionalText,
  content: optionalText,
})
export type ActivityMessage = v.InferOutput<typeof ActivityMessageSchema>

/** The categories of a `getMessCenter` answer's data. */
export const messageCategoriesOf = (data: unknown): MessageCategory[] =>
  v.parse(listOf(MessageCategorySchema), data)

/** A message record; null when `value` is none. */
export const messageOf = (value: unknown): MessageRecord | null =>
  readRecord(MessageRecordSchema, value)

/** The rows of a `getMessList` answer's data, of any of the three layouts. */
export const messageRowsOf = (data: unknown): Array<MessageRecord & ActivityMessage> =>
  v.parse(
    listOf(record({ ...MessageRecordSchema.entries, ...ActivityMessageSchema.entries })),
    data,
  )
