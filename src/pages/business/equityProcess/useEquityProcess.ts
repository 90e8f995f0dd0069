/*
 * Loads the process text for company rights and tells whether there is anything to show.
 */
import { ref } from 'vue'
import { isAccepted } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import { rightsProcessOf, type RightsProcess } from '@/common/records/merchant'

export function useEquityProcess({ bsi }: { bsi: Pick<Bsi, 'getCompanyFlow'> }) {
  const flow = ref<RightsProcess | null>(null)
  /** The answer (or a failure) has come without a process to show. */
  const missing = ref(false)
  async function load() {
    const res = await bsi.getCompanyFlow({}, {})
    if (isAccepted(res)) flow.value = rightsProcessOf(res.data.data)
    // A refused reload keeps the process loaded earlier, so `missing` is judged by what is held
    // now, not by the last answer.
    const f = flow.value
    missing.value = !f || (!f.title && !f.content && !f.images)
  }
  return { flow, missing, load }
}
