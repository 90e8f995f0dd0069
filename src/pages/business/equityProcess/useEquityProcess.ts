import { ref } from 'vue'
import { dataRecord, isAccepted, textOf } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import type { RightsProcess } from '@/common/records'

export function useEquityProcess({ bsi }: { bsi: Pick<Bsi, 'getCompanyFlow'> }) {
  const flow = ref<RightsProcess | null>(null)
  /** The answer (or a failure) has come without a process to show. */
  const missing = ref(false)
  async function load() {
    const res = await bsi.getCompanyFlow({}, {})
    if (isAccepted(res)) {
      const d = dataRecord(res.data)
      flow.value = { title: textOf(d.title), content: textOf(d.content), images: textOf(d.images) }
    }
    const f = flow.value
    missing.value = !f || (!f.title && !f.content && !f.images)
  }
  return { flow, missing, load }
}
