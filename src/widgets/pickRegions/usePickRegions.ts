import { ref } from 'vue'
import { isAccepted, readList } from '@/common/answers'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { regionEntryOf, type RegionEntry } from '@/common/records/address'

export type { RegionEntry }

export type Columns = [RegionEntry[], RegionEntry[], RegionEntry[]]
export type Selection = [RegionEntry | undefined, RegionEntry | undefined, RegionEntry | undefined]

export interface PickRegionsDeps {
  api: Pick<Api, 'getRegion'>
  store: AppStore
}

const same = (a: RegionEntry | undefined, b: RegionEntry | undefined) =>
  a !== undefined && b !== undefined && String(a.value) === String(b.value)

/**
 * The three-level region cascade (province, city, county) fed by `getRegion`. Each chain of
 * requests asks for one level after the other; a newer chain (a turned column, a new initial
 * region) supersedes the older one, whose late answers are dropped.
 */
export function usePickRegions({ api, store }: PickRegionsDeps) {
  const columns = ref<Columns>([[], [], []])
  const indices = ref<[number, number, number]>([0, 0, 0])
  const selection = ref<Selection>([undefined, undefined, undefined])
  let initial: RegionEntry[] | null = null
  let chain = 0

  async function children(pid: number | string): Promise<RegionEntry[] | null> {
    const res = await api.getRegion({ pid }, store.tokenHeader())
    if (!isAccepted(res) || !Array.isArray(res.data.data)) return null
    // Entries that are no records cannot be shown in a column.
    return readList(res.data.data, regionEntryOf)
  }

  /** Puts every column that holds the initial region's entry of its level on that entry. */
  function applyInitial() {
    if (!initial) return
    for (let level = 0; level < 3; level++) {
      const wanted = initial[level]
      const at = columns.value[level as 0 | 1 | 2].findIndex((e) => same(e, wanted))
      if (at >= 0) {
        indices.value[level as 0 | 1 | 2] = at
        selection.value[level as 0 | 1 | 2] = columns.value[level as 0 | 1 | 2][at]
      }
    }
  }

  async function cascade(
    from: 0 | 1 | 2,
    parent: number | string | undefined,
    withInitial: boolean,
  ) {
    const mine = ++chain
    let pid = parent
    for (let level = from; level < 3; level++) {
      const l = level
      if (pid === undefined) {
        // Nothing above to ask for: the lower columns are empty.
        columns.value[l] = []
        indices.value[l] = 0
        selection.value[l] = undefined
        continue
      }
      const list = await children(pid)
      if (mine !== chain) return
      // A refused level keeps its previous list; the chain ends there.
      if (!list) return
      columns.value[l] = list
      indices.value[l] = 0
      selection.value[l] = list[0]
      if (withInitial) applyInitial()
      pid = withInitial && initial?.[l] ? initial[l].value : list[0]?.value
    }
  }

  /** Loads from the provinces down, on the initial region when one is given. */
  function load(region: RegionEntry[] | null | undefined) {
    initial = region && region.length === 3 && region[0]?.value !== '' ? region : null
    return cascade(0, 0, initial !== null)
  }

  /** The picker reports the three indices after a column was turned. */
  function turn(next: number[]) {
    for (let level = 0; level < 3; level++) {
      const l = level as 0 | 1 | 2
      const i = next[l] ?? 0
      if (i === indices.value[l]) continue
      indices.value[l] = i
      selection.value[l] = columns.value[l][i]
      if (l < 2) {
        // The lower columns are reloaded from their first entries.
        return cascade((l + 1) as 1 | 2, selection.value[l]?.value, false)
      }
    }
    return Promise.resolve()
  }

  /** The three chosen entries, as "确定" hands them over. */
  const picked = (): RegionEntry[] => selection.value.map((e) => e ?? { label: '', value: '' })

  return { columns, indices, selection, load, turn, picked }
}
