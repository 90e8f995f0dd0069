import { createApp, h, type Component } from 'vue'
import type { ToastOptions as VantToastOptions, ToastWrapperInstance } from 'vant'
import type { ToastOptions, Ui } from './types'

/**
 * Toasts and the loading layer are announced, not dialogs: Vant draws them in its popup (a
 * dialog without a name), and its attributes take these in place of that role.
 */
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as const
type ToastOptionsWithAttrs = VantToastOptions & Record<string, unknown>

// Dialogs, the image viewer and the pickers load at their first use: the first screen does without them.
const dialogKit = () =>
  Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(
    ([m]) => m,
  )
const previewKit = () =>
  Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style'),
  ]).then(([m]) => m)
const pickerSheet = () => import('./PickerSheet.vue').then((m) => m.default)

type ToastKit = typeof import('vant/es/toast/function-call')
let toastKit: ToastKit | null = null
let toastKitOnItsWay: Promise<ToastKit> | null = null
/**
 * The toast and the loading indicator are not drawn on the first screens: their code and styles
 * come once the first screen is drawn (or at their first use, if that is sooner). Until they are
 * here a call's mask already holds, and the layer shows as soon as they arrive.
 */
export function loadToastKit(): Promise<ToastKit> {
  toastKitOnItsWay ??= Promise.all([
    import('vant/es/toast/function-call'),
    import('vant/es/toast/style'),
  ]).then(
    ([m]) => {
      m.allowMultipleToast(true)
      toastKit = m
      return m
    },
    (e: unknown) => {
      // Asked for again at the next use.
      toastKitOnItsWay = null
      throw e
    },
  )
  return toastKitOnItsWay
}

function whenIdle(fn: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

/** The app's toast lasts 1500 ms unless a screen states otherwise (Vant's own default is 2000). */
export const DEFAULT_TOAST_DURATION = 1500

/** Under the loading indicator (2900) and the toast (3000), over everything else. */
const TAP_LOCK_Z = 2899

/**
 * The mask of a toast or of the loading indicator: one transparent layer over the whole app
 * (title and tab bars included) that takes every tap and touch while a masked layer is up. It
 * shows in the same tick as the call and hides when the last masked layer closes. Only the
 * layer itself changes (a fixed, contained box), so the rest of the document keeps its styles
 * and layout; Vant's own `forbidClick` would restyle every element on the way in and out.
 */
export function createTapLock(doc: Document = document) {
  let el: HTMLElement | null = null
  const holds = new Set<symbol>()
  function sync() {
    if (!el) {
      if (holds.size === 0) return
      el = doc.createElement('div')
      el.className = 'app-tap-lock'
      el.setAttribute('aria-hidden', 'true')
      el.style.cssText = `position:fixed;inset:0;z-index:${TAP_LOCK_Z};contain:strict;touch-action:none`
      doc.body.appendChild(el)
    }
    if (!el.isConnected) doc.body.appendChild(el)
    el.hidden = holds.size === 0
  }
  return {
    /** Holds the lock until the returned release runs (twice is harmless). */
    hold(): () => void {
      const token = Symbol('hold')
      holds.add(token)
      sync()
      return () => {
        if (holds.delete(token)) sync()
      }
    },
  }
}

/**
 * Vant's toast and loading indicator share one instance by default; here they are
 * two layers, so hiding the indicator never hides a toast and the reverse.
 */
export function createWebUi(): Ui {
  whenIdle(() => void loadToastKit().catch(() => undefined))
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  const lock = createTapLock()
  const nothing = (): void => undefined
  /** Ends the mask of the toast and of the loading indicator on screen (nothing when unmasked). */
  let releaseToast = nothing
  let releaseLoading = nothing
  /** Counts the calls of each layer, so that a layer asked for before its code came is drawn only if still wanted. */
  let toastCall = 0
  let loadingCall = 0

  /**
   * Draws a layer now when the toast kit is here (`soon`: at the end of the current task, before
   * it is painted), else when it arrives; either way only if `wanted()` still holds then.
   */
  function withKit(
    draw: (kit: ToastKit) => void,
    wanted: () => boolean,
    release: () => void,
    soon = false,
  ) {
    const kit = toastKit
    if (kit && !soon) return draw(kit)
    if (kit)
      return queueMicrotask(() => {
        if (wanted()) draw(kit)
      })
    loadToastKit().then(
      (kit) => {
        if (wanted()) draw(kit)
      },
      // Without its code the layer cannot show: its mask ends rather than lock the app.
      () => {
        if (wanted()) release()
      },
    )
  }
  let overlayHost: () => HTMLElement | null = () => null

  const host = () => overlayHost() ?? document.body

  async function mount<R>(
    load: () => Promise<Component>,
    props: Record<string, unknown>,
  ): Promise<R> {
    const component = await load()
    return new Promise((resolve) => {
      const el = document.createElement('div')
      host().appendChild(el)
      const app = createApp({
        render: () =>
          h(component, {
            ...props,
            onDone: (result: R) => {
              resolve(result)
              // Let the closing animation run before the sheet leaves the page.
              setTimeout(() => {
                app.unmount()
                el.remove()
              }, 400)
            },
          }),
      })
      app.mount(el)
    })
  }

  return {
    toast(options: ToastOptions | string) {
      const o = typeof options === 'string' ? { title: options } : options
      toast?.close()
      toast = null
      releaseToast()
      const release = o.mask ? lock.hold() : nothing
      releaseToast = release
      const icon = o.icon ?? 'none'
      const call = ++toastCall
      withKit(
        (kit) => {
          toast = kit.showToast({
            message: o.title,
            type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon,
            duration: o.duration ?? DEFAULT_TOAST_DURATION,
            // Ends with the toast's own time, as the mask did.
            onClose: release,
            zIndex: 3000,
            className: 'app-toast',
            ...ANNOUNCED,
          })
        },
        () => call === toastCall,
        release,
      )
    },
    hideToast() {
      toastCall++
      toast?.close()
      toast = null
      releaseToast()
    },
    showLoading(options = {}) {
      loading?.close()
      loading = null
      releaseLoading()
      const release = options.mask ? lock.hold() : nothing
      releaseLoading = release
      const call = ++loadingCall
      withKit(
        (kit) => {
          loading = kit.showLoadingToast({
            message: options.title ?? '',
            duration: 0,
            zIndex: 2900,
            className: 'app-loading',
            ...ANNOUNCED,
            'aria-label': options.title || '加载中',
          } as ToastOptionsWithAttrs)
        },
        () => call === loadingCall,
        release,
        // The indicator is asked for as a call starts: the call goes out first, and the
        // indicator is drawn right after, in the same frame.
        true,
      )
    },
    hideLoading() {
      loadingCall++
      loading?.close()
      loading = null
      releaseLoading()
    },
    async modal(o) {
      const options = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText,
        cancelButtonText: o.cancelText,
        teleport: host(),
      }
      const { showConfirmDialog, showDialog } = await dialogKit()
      try {
        if (o.showCancel === false) await showDialog(options)
        else await showConfirmDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async pickList(o) {
      const result = await mount<number[] | null>(pickerSheet, {
        mode: 'list',
        title: o.title,
        columns: [o.items],
        value: [o.value ?? 0],
      })
      return result ? (result[0] ?? 0) : null
    },
    pickDate(o) {
      return mount<string | null>(pickerSheet, {
        mode: 'date',
        title: o.title,
        date: o.value,
        min: o.min,
        max: o.max,
      })
    },
    pickColumns(o) {
      return mount<number[] | null>(pickerSheet, {
        mode: 'columns',
        title: o.title,
        columns: o.columns,
        value: o.value,
        onColumnChange: o.onColumnChange,
      })
    },
    previewImage(o) {
      void previewKit().then(({ showImagePreview }) => {
        showImagePreview({ images: o.urls, startPosition: o.current ?? 0, closeable: true })
      })
    },
    async alert(text) {
      const { showDialog } = await dialogKit()
      await showDialog({ message: text, teleport: host() }).catch(() => undefined)
    },
    setOverlayHost(provider) {
      overlayHost = provider
    },
  }
}
