import { computed, reactive } from 'vue'
import type { Api } from '@/common/api'
import type { Ui } from '@/platform/ui/types'
import type { Navigation } from '@/navigation/types'
import { COUNTDOWN_START, newPhoneProblem, sendLabel } from './phoneRules'
import { isAccepted } from '@/common/answers'

export interface BusinessPhoneDeps {
  api: Pick<Api, 'sendCode'>
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'back'>
}

export function useBusinessPhone({ api, ui, nav }: BusinessPhoneDeps, current: string) {
  const state = reactive({ phone: '', code: '', countdown: 0 })
  let timer: ReturnType<typeof setInterval> | null = null
  // One code request at a time: no second send while one is out.
  let sending = false

  function stopCountdown() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startCountdown() {
    stopCountdown()
    state.countdown = COUNTDOWN_START
    timer = setInterval(() => {
      state.countdown -= 1
      if (state.countdown <= 0) {
        state.countdown = 0
        stopCountdown()
      }
    }, 1000)
  }

  async function send() {
    if (state.countdown !== 0 || sending) return
    const problem = newPhoneProblem(state.phone, current)
    if (problem) {
      ui.toast({ title: problem, icon: 'none', duration: 2000 })
      return
    }
    sending = true
    const res = await api.sendCode({ mobile: state.phone })
    sending = false
    if (!isAccepted(res)) return
    ui.toast({ title: '发送成功', icon: 'none' })
    startCountdown()
  }

  return {
    state,
    label: computed(() => sendLabel(state.countdown)),
    send,
    /** The title bar's "取消"; its "提交" has no action. */
    titleButton: (id: string) => id === 'cancel' && nav.back(),
    /** The countdown ends with the screen. */
    close: stopCountdown,
  }
}
