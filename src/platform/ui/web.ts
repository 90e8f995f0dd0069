import { createApp, h, type Component } from 'vue'
import {
  allowMultipleToast,
  showLoadingToast,
  showToast,
  type ToastOptions as VantToastOptions,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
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

/** The app's toast lasts 1500 ms unless a screen states otherwise (Vant's own default is 2000). */
export const DEFAULT_TOAST_DURATION = 1500

/**
 * Vant's toast and loading indicator share one instance by default; here they are
 * two layers, so hiding the indicator never hides a toast and the reverse.
 */
export function createWebUi(): Ui {
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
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
      const icon = o.icon ?? 'none'
      toast = showToast({
        message: o.title,
        type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon,
        duration: o.duration ?? DEFAULT_TOAST_DURATION,
        forbidClick: o.mask ?? false,
        zIndex: 3000,
        className: 'app-toast',
        ...ANNOUNCED,
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showLoading(options = {}) {
      loading?.close()
      loading = showLoadingToast({
        message: options.title ?? '',
        forbidClick: options.mask ?? false,
        duration: 0,
        zIndex: 2900,
        className: 'app-loading',
        ...ANNOUNCED,
        'aria-label': options.title || '加载中',
      } as ToastOptionsWithAttrs)
    },
    hideLoading() {
      loading?.close()
      loading = null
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
