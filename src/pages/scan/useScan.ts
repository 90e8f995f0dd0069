import { reactive } from 'vue'
import type { Platform } from '@/platform'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Bus, ScanResultRecord } from '@/common/bus'
import type { Navigation, Query } from '@/navigation/types'
import type { ScanError, ScannerSession, ScanResult } from '@/platform/scanner/types'
import type { BackGestureEvent } from '@/platform/device/types'
import { codeTypeName, parseCodeTypes } from '@/platform/scanner/codeTypes'
import { addressText, isDarkStatusBar, verdictRoute } from './verdict'
import { checkCodeOf } from '@/common/records/codes'
import { HOME_ROUTE, requireLogin } from '@/navigation/links'
import { refusalMessage } from '@/common/answers'

export const DEFAULT_HINT = '收到商品后，请扫描包装上的防伪码'
export const LOCATION_FAILED = '定位失败，请检查是否允许定位或者打开定位设置'
export const SCAN_FAILED = '扫描出错，请重新扫描'
export const TORCH_ON_LABEL = '轻触关闭'
export const TORCH_OFF_LABEL = '轻触点亮'

/** The scanner's route parameters with their defaults (absent or empty ones take the default). */
export interface ScanParams {
  evalName: string
  msg: string
  types: number[]
  passBack: boolean
  vibrate: boolean
  sound: string
  fullScreen: boolean
}

export function readScanParams(query: Query): ScanParams {
  const q = (k: string, fallback: string) =>
    query[k] === undefined || query[k] === '' ? fallback : query[k]
  return {
    evalName: q('evalName', 'scan-result'),
    msg: q('msg', DEFAULT_HINT),
    types: parseCodeTypes(q('fil', '0,1,2')),
    passBack: q('type', '') !== '',
    vibrate: q('vibrate', 'true') === 'true',
    sound: q('sound', 'none'),
    fullScreen: q('fullScreen', 'true') === 'true',
  }
}

export interface ScanDeps {
  platform: Pick<Platform, 'ui' | 'scanner' | 'device' | 'location' | 'systemInfo'>
  api: Pick<Api, 'checkCode'>
  store: AppStore
  nav: Pick<Navigation, 'push' | 'replace' | 'switchTab' | 'back' | 'prepare'>
  /** The app-wide bus: pass-back results are posted on it, and the channel's listeners removed on close. */
  bus: Bus
  query: Query
}

export function useScan({ platform, api, store, nav, bus, query }: ScanDeps) {
  const { ui, scanner, device, location, systemInfo } = platform
  const params = readScanParams(query)
  const state = reactive({
    torch: false,
    hint: params.msg,
    /** The camera view's height: the window height once known. */
    height: 600,
  })

  let host: HTMLElement | null = null
  let session: ScannerSession | null = null
  /** Counts camera starts, so that a start overtaken by a cancel is dropped. */
  let run = 0
  let statusWasDark: boolean | null = null
  let inLook = false
  /** A code was taken for verification: the screen waits for the answer and then leaves. */
  let verifying = false
  let hidden = false
  let closed = false
  let unlistenGesture: (() => void) | null = null

  function enterLook() {
    if (inLook) return
    inLook = true
    if (statusWasDark === null) statusWasDark = isDarkStatusBar(device.getStatusBarStyle())
    if (statusWasDark) device.setStatusBarStyle('light')
    if (params.fullScreen) device.setFullScreen(true)
  }

  function leaveLook() {
    if (!inLook) return
    inLook = false
    if (statusWasDark) device.setStatusBarStyle('dark')
    if (params.fullScreen) device.setFullScreen(false)
  }

  function torchOff() {
    state.torch = false
    void session?.setTorch(false)
  }

  function cancelCamera() {
    run++
    session?.stop()
    session = null
  }

  async function startCamera() {
    if (!host || closed) return
    cancelCamera()
    const mine = ++run
    const s = await scanner.start({
      host,
      types: params.types,
      vibrate: params.vibrate,
      sound: params.sound,
      simulatedCodes: params.passBack ? 'product' : 'verification',
      onResult: (r) => {
        if (mine === run) void recognised(r)
      },
      onError: (e: ScanError) => {
        if (mine === run) state.hint = JSON.stringify(e)
      },
    })
    if (mine !== run) s.stop()
    else session = s
  }

  function onGesture(e: BackGestureEvent) {
    if (e.type === 'start') {
      leaveLook()
      torchOff()
      cancelCamera()
    } else if (e.leaving) {
      leaveLook()
      cancelCamera()
      torchOff()
    } else {
      enterLook()
      void startCamera()
    }
  }

  /** Opening: the scanning look, the camera view's size, and 100 ms later the camera and the back gesture. */
  function open(cameraHost: HTMLElement) {
    host = cameraHost
    enterLook()
    state.height = systemInfo.get().windowHeight || 600
    setTimeout(() => {
      if (closed) return
      if (!hidden) void startCamera()
      unlistenGesture = device.onBackGesture(onGesture)
    }, 100)
  }

  function passBack(r: ScanResult) {
    const record: ScanResultRecord = {
      fromScanPage: true,
      result: r.result,
      scanType: codeTypeName(r.scanType),
      charSet: 'utf8',
      path: r.path ?? '',
      errMsg: 'scanCode:ok',
    }
    bus.emit(params.evalName, [null, record])
  }

  async function verify(r: ScanResult) {
    if (!requireLogin({ token: () => store.token(), ui, nav }, 1500)) return
    verifying = true
    let position
    try {
      position = await location.get({ system: 'gcj02', withAddress: true })
    } catch {
      ui.toast({ title: LOCATION_FAILED, icon: 'none' })
      setTimeout(() => nav.switchTab(HOME_ROUTE), 1500)
      return
    }
    // `lng` carries the latitude and `lat` the longitude; the scan records read them back so.
    const call = api.checkCode(
      {
        url: r.result,
        address: addressText(position.address),
        lng: position.latitude,
        lat: position.longitude,
      },
      store.tokenHeader(),
    )
    const res = await call
    if (!res) {
      ui.toast({ title: SCAN_FAILED, icon: 'none' })
      const ending = await call.ending
      // An expired login (the token is still stored) opens the login screen; the scanner stays beneath it.
      const loginOpens = ending.kind === 'empty' && store.token() !== ''
      // Back from the login screen, the scanner reads again, as after the logged-out check.
      if (loginOpens) verifying = false
      else setTimeout(() => nav.switchTab(HOME_ROUTE), 1500)
      return
    }
    const envelope = res.data
    const next = verdictRoute(envelope.code, checkCodeOf(envelope.data))
    // The wait runs from the answer itself (drawing the toast is not added to it), and the screen
    // the verdict opens loads during it, so that it draws as the wait ends.
    setTimeout(() => (next ? nav.replace(next) : nav.switchTab(HOME_ROUTE)), 2000)
    ui.toast({ title: refusalMessage(envelope), icon: 'none' })
    if (next) nav.prepare(next)
  }

  async function recognised(r: ScanResult) {
    if (verifying) return
    if (params.passBack) passBack(r)
    else await verify(r)
  }

  function toggleTorch() {
    state.torch = !state.torch
    void session?.setTorch(state.torch)
  }

  /** The back button at the top left. */
  function backButton() {
    leaveLook()
    cancelCamera()
    torchOff()
    nav.back()
  }

  /** The hardware back key: the same, and the platform goes back itself. */
  function backKey(): boolean {
    leaveLook()
    cancelCamera()
    torchOff()
    return false
  }

  /** Covered by another screen, or going back by a caller's request. */
  function hide() {
    hidden = true
    leaveLook()
    torchOff()
    // The camera is released while another screen is in front.
    cancelCamera()
  }

  /** In front again (e.g. back from the login screen): look and camera as before. */
  function show() {
    if (!hidden || closed) return
    hidden = false
    enterLook()
    if (!verifying) void startCamera()
  }

  /** The screen closes: look, torch, camera, gesture, and every listener of the pass-back channel. */
  function close() {
    if (closed) return
    leaveLook()
    torchOff()
    cancelCamera()
    closed = true
    unlistenGesture?.()
    unlistenGesture = null
    bus.off(params.evalName)
  }

  return {
    state,
    params,
    torchLabel: () => (state.torch ? TORCH_ON_LABEL : TORCH_OFF_LABEL),
    open,
    toggleTorch,
    backButton,
    backKey,
    hide,
    show,
    close,
  }
}
