import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * State codes are named (`src/common/protocol/states.ts`), in comparisons and in SQL alike: a
 * state column or field compared with a bare number is reported with its file and line.
 */
const STATE = '(?:\\w*_)?(?:status|state)|prove|account_type|self_send'
const BARE = new RegExp(
  `\\b(?:${STATE})\\s*(?:=|!=|<>|<=|>=|<|>|===|!==)\\s*-?\\d|\\b(?:${STATE})\\s+(?:NOT\\s+)?IN\\s*\\(\\s*-?\\d`,
  'i',
)

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

const root = join(import.meta.dirname, '..')

/** Every line of the service's code that compares a state with a bare number. */
export function bareStates(files: string[]): string[] {
  return files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) =>
        BARE.test(line) ? [`${relative(root, file)}:${i + 1}: ${line.trim()}`] : [],
      ),
  )
}

describe('state codes in the service', () => {
  it.each([
    ['SELECT id FROM orders WHERE status = 1', true],
    ["'UPDATE order_goods SET status = 6 WHERE order_id = ?'", true],
    ['AND a.status IN (0, 1, 2)', true],
    ['if (o.pay_status !== 0) return', true],
    ['if (row.self_send === 0)', true],
    ['if (l.row_status === 3) return', true],
    ['if (httpStatus === 500) log()', false],
    ['`WHERE status = ${ORDER_STATE.closed}`', false],
    ['if (o.status !== ORDER_STATE.awaitingPayment)', false],
    ['WHERE status = ?', false],
  ])('%s is %s', (line, bare) => expect(BARE.test(line)).toBe(bare))

  it('names every state it compares', () => {
    expect(bareStates(sources(join(root, 'server')))).toEqual([])
  })
})
