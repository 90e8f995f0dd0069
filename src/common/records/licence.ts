/** The answer of a business licence upload. */
import * as v from 'valibot'
import { optionalText, readRecord, record } from './read'

/** The licence record: its picture and the company name read from it; other fields as sent. */
const LicenceSchema = record({
  /** The uploaded licence picture. */
  url: optionalText,
  /** The company name read from the licence. */
  name: optionalText,
})
export type LicenceRecord = v.InferOutput<typeof LicenceSchema>

/** The licence record of an accepted upload's `data`; null when it sent no record. */
export const licenceOf = (data: unknown): LicenceRecord | null => readRecord(LicenceSchema, data)
