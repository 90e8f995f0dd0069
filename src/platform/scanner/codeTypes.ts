import { CODE_TYPES } from '@/common/protocol/codeTypes'

export { CODE_TYPES }

/** The name of a code type number, '' for a number without entry. */
export function codeTypeName(type: number): string {
  return CODE_TYPES[type] ?? ''
}

/** Type numbers of a `fil` text such as "0,1,2"; pieces that are no known type are dropped. */
export function parseCodeTypes(fil: string): number[] {
  const out: number[] = []
  for (const piece of fil.split(',')) {
    const t = piece.trim()
    if (!/^\d+$/.test(t)) continue
    const n = Number(t)
    if (CODE_TYPES[n] !== undefined && !out.includes(n)) out.push(n)
  }
  return out
}
