/*
 * Runs the entry screen as a small state machine held in `phase`. start() waits, then goes to the
 * home tab if acceptance is already stored, or opens the dialog. From there agree() stores the
 * acceptance and leaves, while disagree() and rethink() move between reminder and dialog without
 * writing anything, so a later start asks again.
 */
import { ref } from 'vue'
import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import type { Runtime } from '@/platform/runtime/types'
import { HOME_ROUTE, ROUTE, routeUrl } from '@/navigation/links'

export const CONSENT_DELAY = 2000

export const AGREEMENT_LINKS = {
  privacy: routeUrl(ROUTE.agreement, { type: 'privacy' }),
  agreement: routeUrl(ROUTE.agreement, { type: 'agreement' }),
} as const

export type ConsentPhase = 'waiting' | 'consent' | 'reminder' | 'done'

export interface ConsentDeps {
  store: AppStore
  nav: { push(url: string): void; switchTab(url: string): void }
  runtime: Pick<Runtime, 'quit' | 'platformName'>
}

/** The entry screen: asks once for acceptance of the privacy policy and the user agreement. */
export function useConsent({ store, nav, runtime }: ConsentDeps) {
  const phase = ref<ConsentPhase>('waiting')

  function start() {
    // Read before the wait: the branch taken after 2000 ms depends on what was stored when start()
    // was called.
    const allowed = Boolean(store.get(STORE.allow))
    setTimeout(() => {
      if (allowed) {
        phase.value = 'done'
        nav.switchTab(HOME_ROUTE)
      } else {
        phase.value = 'consent'
      }
    }, CONSENT_DELAY)
  }

  function agree() {
    store.set(STORE.allow, true)
    phase.value = 'done'
    nav.switchTab(HOME_ROUTE)
  }

  const disagree = () => (phase.value = 'reminder')
  const rethink = () => (phase.value = 'consent')
  /** iOS asks the application object to exit; elsewhere the platform's quit: both behind `quit`. */
  const exit = () => runtime.quit()
  const openLink = (kind: keyof typeof AGREEMENT_LINKS) => nav.push(AGREEMENT_LINKS[kind])

  return { phase, start, agree, disagree, rethink, exit, openLink }
}
