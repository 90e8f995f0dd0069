/*
 * Holds the state and actions of the login form. sendCode checks the phone number, requests a code
 * and starts the resend countdown; login sends phone, code and push client id, then stores the
 * token, nickname and number and moves to the "mine" tab. state.isLogin gates login: it follows
 * the three inputs and is also switched off while a login request runs.
 */
import { reactive, watch } from 'vue'
import type { Platform } from '@/platform'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import type { Navigation } from '@/navigation/types'
import { isPhone } from '@/common/phone'
import { HOME_ROUTE, MINE_ROUTE, ROUTE, routeUrl } from '@/navigation/links'
import { isAccepted, refusalMessage, textOf } from '@/common/answers'
import { signInOf } from '@/common/records/account'

/** The user agreement (the service names this article "aggrement"). */
export const USER_AGREEMENT = routeUrl(ROUTE.public, { type: 'aggrement' })
export const COUNTDOWN_SECONDS = 60

export interface LoginDeps {
  platform: Pick<Platform, 'ui' | 'push'>
  api: Pick<Api, 'sendCode' | 'login'>
  store: AppStore
  nav: Pick<Navigation, 'switchTab' | 'push'>
}

export function useLogin({ platform, api, store, nav }: LoginDeps) {
  const { ui } = platform
  const saved = store.get(STORE.mobile)
  const state = reactive({
    phone: textOf(saved),
    code: '',
    agreement: false,
    second: COUNTDOWN_SECONDS,
    is_second: false,
    isLogin: false,
  })

  const recompute = () => {
    state.isLogin = state.phone !== '' && state.code !== '' && state.agreement
  }
  // The synchronous flush updates isLogin within the assignment itself, so login() called right
  // after an input change sees the current value.
  watch(() => [state.phone, state.code, state.agreement], recompute, {
    flush: 'sync',
    immediate: true,
  })

  let timer: ReturnType<typeof setInterval> | null = null
  function startCountdown() {
    if (timer) clearInterval(timer)
    state.second = COUNTDOWN_SECONDS
    state.is_second = true
    // Runs to its end even when the screen closes.
    timer = setInterval(() => {
      state.second -= 1
      if (state.second <= 0) {
        state.is_second = false
        if (timer) clearInterval(timer)
        timer = null
      }
    }, 1000)
  }

  async function sendCode() {
    // No second code can be requested while the countdown from the last accepted one is running.
    if (state.is_second) return
    if (state.phone === '') {
      ui.toast({ title: '请填写手机号码', icon: 'none', duration: 2000 })
      return
    }
    if (!isPhone(state.phone)) {
      ui.toast({ title: '请填写正确手机号码', icon: 'none', duration: 2000 })
      return
    }
    const res = await api.sendCode({ mobile: state.phone })
    if (!isAccepted(res)) return
    ui.toast({ title: '发送成功', icon: 'none' })
    // Reached only after an accepted answer, so a refused request leaves the button free for
    // another try.
    startCountdown()
  }

  async function login() {
    if (!state.isLogin) return
    if (!isPhone(state.phone)) {
      ui.toast({ title: '请填写正确手机号码', icon: 'none', duration: 2000 })
      return
    }
    if (state.code === '') {
      ui.toast({ title: '请输入验证码', icon: 'none', duration: 2000 })
      return
    }
    // Blocks a second tap while this request is under way.
    state.isLogin = false
    // Taken before the awaits, so the number stored later is the one submitted even if the field
    // is edited meanwhile.
    const mobile = state.phone
    // A missing push id must not prevent signing in; an empty one is sent instead.
    const cid = await platform.push.clientId().catch(() => '')
    const res = await api.login({ mobile, code: state.code, getui_cid: cid })
    if (!res) {
      state.isLogin = true
      return
    }
    const envelope = res.data
    ui.toast({ title: refusalMessage(envelope), icon: 'none' })
    if (!isAccepted(res)) return
    const signIn = signInOf(envelope.data)
    store.set(STORE.token, signIn?.token ?? '')
    store.set(STORE.nickname, signIn?.nickname ?? '')
    store.set(STORE.mobile, mobile)
    // Leaves the toast two seconds on screen before the tab changes.
    setTimeout(() => {
      state.isLogin = true
      nav.switchTab(MINE_ROUTE)
    }, 2000)
  }

  return {
    state,
    sendCode,
    login,
    toggleAgreement: () => (state.agreement = !state.agreement),
    clearPhone: () => (state.phone = ''),
    goHome: () => nav.switchTab(HOME_ROUTE),
    openAgreement: () => nav.push(USER_AGREEMENT),
  }
}
