/** Toast, modal dialog, loading indicator, pickers, image viewer and native alert. */
export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  /** Defaults to 'none' (no icon). */
  icon?: ToastIcon
  /** Milliseconds; the app's default is 1500. */
  duration?: number
  /** Block touches while the toast shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ListPickerOptions {
  title?: string
  items: string[]
  /** Index selected when the picker opens. */
  value?: number
}

export interface DatePickerOptions {
  title?: string
  /** 'YYYY-MM-DD' texts. */
  value?: string
  min?: string
  max?: string
}

export interface MultiColumnPickerOptions {
  title?: string
  columns: string[][]
  value?: number[]
  /** Called when the user turns column `column` to `index`; may return new columns for the picker. */
  onColumnChange?: (
    column: number,
    index: number,
    current: number[],
  ) => string[][] | void | Promise<string[][] | void>
}

export interface ImageViewerOptions {
  urls: string[]
  current?: number
}

export interface Ui {
  toast(options: ToastOptions | string): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Confirmation dialog with the platform's buttons; drawn inside the screen that opened it. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or null when cancelled. */
  pickList(options: ListPickerOptions): Promise<number | null>
  /** Resolves with 'YYYY-MM-DD', or null when cancelled. */
  pickDate(options: DatePickerOptions): Promise<string | null>
  /** Resolves with the chosen index of every column, or null when cancelled. */
  pickColumns(options: MultiColumnPickerOptions): Promise<number[] | null>
  previewImage(options: ImageViewerOptions): void
  /** The platform's native alert. */
  alert(text: string): Promise<void>
  /**
   * Dialogs, sheets and pickers belong to the screen that opened them. The screen stack
   * tells the ui where the front screen's layer is; overlays are drawn inside it.
   */
  setOverlayHost(provider: () => HTMLElement | null): void
}
