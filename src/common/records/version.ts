/** The app's newest version as the service offers it. */
import * as v from 'valibot'
import { readOrEmpty, record, text, textOrNumber } from './read'

/** The `data` of `backAPPNo`. */
const VersionSchema = record({
  /** Dot-separated numbers. */
  no: text,
  /** 1: the update is a download page opened in the browser. */
  level: textOrNumber,
  /** The Android package. */
  url: text,
})
export type VersionRecord = v.InferOutput<typeof VersionSchema>

/** The version record of a `backAPPNo` answer, every field its empty value when it sent none. */
export const versionOf = (data: unknown): VersionRecord => readOrEmpty(VersionSchema, data)
