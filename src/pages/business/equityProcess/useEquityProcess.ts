import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'

export interface RightsProcess {
  title: string
  content: string
  images: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useEquityProcess({ bsi }: { bsi: Pick<Bsi, 'getCompanyFlow'> }) {
  const flow = ref<RightsProcess | null>(null)
  async function load() {
    const res = await bsi.getCompanyFlow({}, {})
    if (res?.data.code !== 200) return
    const d = res.data.data as Record<string, unknown> | null
    if (!d || typeof d !== 'object') return
    flow.value = { title: text(d.title), content: text(d.content), images: text(d.images) }
  }
  return { flow, load }
}
