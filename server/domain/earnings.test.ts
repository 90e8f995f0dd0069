/*
 * Checks paged earnings against the unpaged list from `earningRows`, which supplies the expected
 * rows and count in both tests. The tests share one service, started before them and cleaned up
 * after, and only read the orders it starts with, so neither depends on the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { MERCHANT } from '../seed/users'
import { earningPage, earningRows } from './earnings'

let svc: TestService

beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  await svc.cleanup()
})

describe('earningPage', () => {
  const now = () => Math.floor(Date.now() / 1000)

  it.each([1, 4, 5, 100])(
    'pages of %i rows read every earning row once, in order, with the count of all',
    (psize) => {
      const all = earningRows(svc.db, MERCHANT.id, now())
      // More than five rows make page sizes 1, 4 and 5 each need a second page.
      expect(all.length).toBeGreaterThan(5)
      const read = []
      // Reads one page past the last, which must add no rows yet still report the full count: 6
      // rows by 4 take pages 1 to 3.
      for (let pindex = 1; pindex <= Math.ceil(all.length / psize) + 1; pindex++) {
        const { rows, total } = earningPage(svc.db, {
          merchantId: MERCHANT.id,
          now: now(),
          paidIn: null,
          page: { pindex, psize },
        })
        expect(total).toBe(all.length)
        read.push(...rows)
      }
      expect(read).toEqual(all)
    },
  )

  it('a span of payment times holds its start and not its end', () => {
    const all = earningRows(svc.db, MERCHANT.id, now())
    const times = [...new Set(all.map((r) => r.paid_at))].sort((a, b) => a - b)
    expect(times.length).toBeGreaterThan(2)
    // Starting at the second distinct time leaves earlier rows for the span to exclude.
    const from = times[1]!
    const to = times[times.length - 1]!
    const { rows, total } = earningPage(svc.db, {
      merchantId: MERCHANT.id,
      now: now(),
      paidIn: { from, to },
      page: { pindex: 1, psize: 100 },
    })
    const inside = all.filter((r) => r.paid_at >= from && r.paid_at < to)
    expect(rows).toEqual(inside)
    expect(total).toBe(inside.length)
    expect(rows.some((r) => r.paid_at === from)).toBe(true)
    expect(rows.some((r) => r.paid_at === to)).toBe(false)
  })
})
