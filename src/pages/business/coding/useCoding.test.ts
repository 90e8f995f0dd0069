/*
 * Follows the coding list through a first load and a pull-down against a stubbed service. The
 * platform's log of loading indicators shows which of the two requests asked for one.
 */
import { describe, expect, it } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { serviceStub, settle, setupApp } from '../../../../tests/kit'
import { useCoding } from './useCoding'

describe('useCoding', () => {
  it('pull-down empties the list and asks page 1 again without the loading indicator', async () => {
    const { platform } = setupApp({ storage: { token: 'tok' } })
    const entry = {
      title: '毛巾',
      company_name: '宁波优品',
      created_at: '10:00',
      code_price: '1.00',
      code_count: 10,
    }
    // The null entry is there to be dropped by `keep`; the list must hold the one real record.
    const service = serviceStub({
      '/codeDayList%20': () => ({ code: 200, data: { data: [entry, null] } }),
    })
    platform.setHttp(service.handler)
    const coding = useCoding({
      bsi,
      store: createStore(platform.storage),
      toast: () => {},
      stopRefresh: () => {},
    })
    await coding.load()
    expect(coding.list.value).toEqual([entry])
    expect(platform.log.loading.filter((l) => l.show)).toHaveLength(1)
    const pulled = coding.pull()
    // Checked before awaiting `pulled`: the old rows go at once, not when the new answer comes.
    expect(coding.list.value).toEqual([])
    await pulled
    await settle()
    // Still one, the indicator of `load`; the pull added none.
    expect(platform.log.loading.filter((l) => l.show)).toHaveLength(1)
    // Both requests ask for page 1, so the pull starts over and does not go on to page 2.
    expect(service.calls.map((c) => c.body)).toEqual([
      { pindex: 1, psize: 10 },
      { pindex: 1, psize: 10 },
    ])
  })
})
