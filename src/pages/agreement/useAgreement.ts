import { ref } from 'vue'
import type { Api } from '@/common/api'
import { dataRecord } from '@/common/answers'

export const AGREEMENTS = {
  agreement: { op: 'regAgree', title: '用户协议' },
  privacy: { op: 'getSelfAgree', title: '隐私政策' },
} as const

export interface AgreementDeps {
  api: Pick<Api, 'regAgree' | 'getSelfAgree'>
  setTitle: (title: string) => void
}

/** The agreement screen takes `data` whatever the code, and sets its title when the answer arrives. */
export function useAgreement({ api, setTitle }: AgreementDeps) {
  const content = ref('')
  /** The answer has come (or the call has ended without one). */
  const done = ref(false)

  async function load(type: string | undefined) {
    const entry = type === 'agreement' || type === 'privacy' ? AGREEMENTS[type] : null
    if (!entry) return
    const res = await api[entry.op]({})
    done.value = true
    if (!res) return
    const sent = dataRecord(res.data).content
    content.value = typeof sent === 'string' ? sent : ''
    setTitle(entry.title)
  }

  return { content, done, load }
}
