import { ACCEPTED, CODE_MISMATCH, VERIFIED_BEFORE } from './answerCodes'

/** The verification answer of a scanned code, told by the envelope's `code`. */
export type Verdict = 'genuine' | 'verified' | 'mismatch'

/** Envelope codes of the verification answer, by verdict. */
export const VERDICT_CODES: Readonly<Record<Verdict, number>> = {
  /** A genuine code scanned for the first time. */
  genuine: ACCEPTED,
  /** A genuine code that was verified before (the earlier scan comes with it). */
  verified: VERIFIED_BEFORE,
  /** A code that does not match its goods. */
  mismatch: CODE_MISMATCH,
}

/**
 * The goods detail's `result` for each verdict (0 verified before, 2 genuine, 3 mismatch;
 * 1 is the goods detail's own state of no verdict).
 */
export const VERDICT_RESULTS: Readonly<Record<Verdict, number>> = {
  verified: 0,
  genuine: 2,
  mismatch: 3,
}

/** The verdict of an envelope code, or null for a code that carries none. */
export function verdictOf(code: unknown): Verdict | null {
  for (const [v, c] of Object.entries(VERDICT_CODES)) if (c === code) return v as Verdict
  return null
}
