import { ref } from 'vue'
import { dataRecord, textOf } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import type { RightsProcess } from '@/common/records'

export function useEquityProcess({ bsi }: { bsi: Pick<Bsi, 'getCompanyFlow'> }) {
  const flow = ref<RightsProcess | null>(null)
  async function load() {
    const res = await bsi.getCompanyFlow({}, {})
    if (res?.data.code !== 200) return
    const d = dataRecord(res.data)
    flow.value = { title: textOf(d.title), content: textOf(d.content), images: textOf(d.images) }
  }
  return { flow, load }
}
