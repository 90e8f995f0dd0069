import { createApp, h, type Component } from 'vue'
import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { ToastOptions, Ui } from './types'
import PickerSheet from './PickerSheet.vue'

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

  function mount<R>(component: Component, props: Record<string, unknown>): Promise<R> {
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
      })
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
      try {
        if (o.showCancel === false) await showDialog(options)
        else await showConfirmDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async pickList(o) {
      const result = await mount<number[] | null>(PickerSheet, {
        mode: 'list',
        title: o.title,
        columns: [o.items],
        value: [o.value ?? 0],
      })
      return result ? (result[0] ?? 0) : null
    },
    pickDate(o) {
      return mount<string | null>(PickerSheet, {
        mode: 'date',
        title: o.title,
        date: o.value,
        min: o.min,
        max: o.max,
      })
    },
    pickColumns(o) {
      return mount<number[] | null>(PickerSheet, {
        mode: 'columns',
        title: o.title,
        columns: o.columns,
        value: o.value,
        onColumnChange: o.onColumnChange,
      })
    },
    previewImage(o) {
      showImagePreview({ images: o.urls, startPosition: o.current ?? 0, closeable: true })
    },
    async alert(text) {
      await showDialog({ message: text, teleport: host() }).catch(() => undefined)
    },
    setOverlayHost(provider) {
      overlayHost = provider
    },
  }
}
