/*
 * Assembles an in-memory platform whose replies a test can steer and whose traces it can read.
 * `fakePlatform` keeps its logs, answer queues, request list and listener sets in one closure and
 * exposes the same arrays on the object it returns, so answers may be queued and records read at
 * any time. HTTP runs through a replaceable handler, and `ok` and `refusal` build its replies.
 * Much of the rest is fixed values or `vi.fn` stubs.
 */
import { vi } from 'vitest'
import type { Platform } from '@/platform'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui/types'
import type { HttpRequest, HttpResponse } from '@/platform/http/types'
import type { Storage } from '@/platform/storage/types'
import type { PushMessage } from '@/platform/push/types'
import { createWebMd5 } from '@/platform/md5/web'

/** In-memory store with the web store's semantics ('' for a missing key). */
export function memoryStorage(
  initial: Record<string, unknown> = {},
): Storage & { data: Map<string, unknown> } {
  // Initial values bypass `set`, so a null passed here stays null instead of becoming ''.
  const data = new Map<string, unknown>(Object.entries(initial))
  return {
    data,
    // Presence decides, not truthiness: a stored 0 or false comes back unchanged.
    get: <T>(k: string) => (data.has(k) ? (data.get(k) as T) : ''),
    // A null or undefined value is stored as '', so its key is still listed by `keys` although it
    // reads like a missing one.
    set: (k, v) => void data.set(k, v ?? ''),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}

export interface UiLog {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Each showLoading (with its options) and hideLoading, in order. */
  loading: Array<{ show: boolean; title?: string; mask?: boolean }>
  alerts: string[]
  previews: Array<{ urls: string[]; current?: number }>
  /** Whether the loading indicator is on screen now. */
  loadingShown: boolean
}

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse

export interface FakePlatform extends Platform {
  log: UiLog
  /** Answers of the next modal dialogs, in order (default: confirm). */
  modalAnswers: boolean[]
  /** Answers of the next list/date/column pickers, in order (default: cancel). */
  pickerAnswers: unknown[]
  requests: HttpRequest[]
  setHttp(handler: HttpHandler): void
  pushTap(message: PushMessage): void
  pushReceive(message: PushMessage): void
  storageData: Map<string, unknown>
}

/**
 * `extra` is spread last, so it can add fields beside `data` or override `code`, `msg` and `data`.
 */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): HttpResponse => ({
  statusCode: 200,
  headers: {},
  data: { code: 200, msg: 'ok', data, ...extra },
})

/**
 * The HTTP status stays 200; only the `code` in the body marks the refusal.
 */
export const refusal = (code: number, msg: string, data: unknown = null): HttpResponse => ({
  statusCode: 200,
  headers: {},
  data: { code, msg, data },
})

export function fakePlatform(options: { storage?: Record<string, unknown> } = {}): FakePlatform {
  const storage = memoryStorage(options.storage)
  const log: UiLog = {
    toasts: [],
    modals: [],
    loading: [],
    alerts: [],
    previews: [],
    loadingShown: false,
  }
  const modalAnswers: boolean[] = []
  const pickerAnswers: unknown[] = []
  const requests: HttpRequest[] = []
  // Read anew at each request, so `setHttp` affects later requests but not one already being
  // handled.
  let handler: HttpHandler = () => ok()
  // As these are sets, registering the same listener twice delivers a message once, and one
  // unsubscribe ends it.
  const taps = new Set<(m: PushMessage) => void>()
  const receives = new Set<(m: PushMessage) => void>()

  const p: FakePlatform = {
    log,
    modalAnswers,
    pickerAnswers,
    requests,
    storageData: storage.data,
    setHttp: (h) => (handler = h),
    pushTap: (m) => taps.forEach((l) => l(m)),
    pushReceive: (m) => receives.forEach((l) => l(m)),
    ui: {
      // A bare string is wrapped as `{ title }`, so log readers can rely on one shape.
      toast: (o) => void log.toasts.push(typeof o === 'string' ? { title: o } : o),
      hideToast: () => {},
      showLoading: (o = {}) => {
        log.loading.push({ show: true, ...o })
        // This is a flag and not a counter: after two shows, a single hide turns it off.
        log.loadingShown = true
      },
      hideLoading: () => {
        log.loading.push({ show: false })
        log.loadingShown = false
      },
      modal: async (o): Promise<ModalResult> => {
        log.modals.push(o)
        // The queue's length is tested because false is a valid answer. With `[false, true]` the
        // first dialog is cancelled, the second confirmed, and a third confirmed by default.
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      // The three pickers draw from one queue, so answers must be queued in the order the pickers
      // open, whatever their kind. The casts check nothing at run time, and a queued null cancels.
      pickList: async () =>
        pickerAnswers.length ? (pickerAnswers.shift() as number | null) : null,
      pickDate: async () =>
        pickerAnswers.length ? (pickerAnswers.shift() as string | null) : null,
      pickColumns: async () =>
        pickerAnswers.length ? (pickerAnswers.shift() as number[] | null) : null,
      previewImage: (o) => void log.previews.push(o),
      alert: async (t) => void log.alerts.push(t),
      setOverlayHost: () => {},
    },
    storage,
    history: {
      currentHash: () => '',
      currentState: () => null,
      push: () => {},
      replace: () => {},
      go: () => {},
      onPop: () => () => {},
    },
    http: {
      request: async <T>(req: HttpRequest) => {
        // Recorded before the handler runs, so a request that fails or never settles is still
        // listed.
        requests.push(req)
        // Awaiting accepts a plain response as well as a promise; a handler that throws makes the
        // request reject.
        return (await handler(req)) as HttpResponse<T>
      },
      upload: vi.fn(async () => ({
        statusCode: 200,
        data: JSON.stringify({ code: 200, msg: '上传成功', data: { url: '/api/uploads/x.png' } }),
      })),
      download: vi.fn(async () => ({ statusCode: 200, file: new Blob(['pkg']) })),
    },
    md5: createWebMd5(),
    qrcode: {
      // `btoa` rejects characters above U+00FF, so the text is first turned into one character per
      // UTF-8 byte: 'é' becomes the two characters C3 and A9. The result holds the encoded text,
      // not a drawn code.
      toDataUrl: async (t) => `data:image/png;base64,${btoa(unescape(encodeURIComponent(t)))}`,
    },
    runtime: {
      platformName: () => 'android',
      installedVersion: async () => '1.1.0',
      openUrl: vi.fn(async () => true),
      restart: vi.fn(),
      quit: vi.fn(),
    },
    installer: { install: vi.fn(async () => {}) },
    push: {
      // The comma expression registers the listener and then yields the function that removes it.
      onClick: (l) => (taps.add(l), () => void taps.delete(l)),
      onReceive: (l) => (receives.add(l), () => void receives.delete(l)),
      clientId: async () => 'fake-cid',
    },
    scanner: {
      start: vi.fn(async () => ({
        setTorch: async () => true,
        pause: () => {},
        resume: () => {},
        stop: () => {},
      })),
      scanOnce: vi.fn(async () => null),
    },
    device: {
      getStatusBarStyle: () => 'dark',
      setStatusBarStyle: vi.fn(),
      setFullScreen: vi.fn(),
      onBackGesture: () => () => {},
      vibrate: vi.fn(),
    },
    location: {
      get: vi.fn(async () => ({
        longitude: 113.3245,
        latitude: 23.1064,
        system: 'gcj02' as const,
        address: null,
      })),
    },
    map: {
      create: vi.fn(async () => ({
        setCenter: vi.fn(),
        setMarkers: vi.fn(),
        setOwnPosition: vi.fn(),
        destroy: vi.fn(),
      })),
    },
    ble: {
      // No adapter: tests of the printer pass a simulated one of their own.
      openAdapter: vi.fn(async () => {
        throw new Error('no ble')
      }),
      // Asking for the state resolves although opening rejects, so code that only asks meets an
      // unavailable adapter and no error.
      adapterState: async () => ({ available: false, discovering: false }),
      startDiscovery: vi.fn(async () => {}),
      stopDiscovery: vi.fn(async () => {}),
      onDeviceFound: () => () => {},
      connect: vi.fn(async () => {
        throw new Error('no ble')
      }),
      services: async () => [],
      characteristics: async () => [],
      write: vi.fn(async () => {
        throw new Error('no ble')
      }),
      close: vi.fn(async () => {}),
    },
    imagePicker: { pick: vi.fn(async () => []) },
    clipboard: { write: vi.fn(async () => {}) },
    share: {
      systemAvailable: () => false,
      system: vi.fn(async () => {}),
      wechat: vi.fn(async () => {}),
    },
    payment: { pay: vi.fn(async () => {}) },
    drawing: {
      exportPng: vi.fn(async () => new Blob(['png'])),
      readAsDataUrl: vi.fn(async () => 'data:image/png;base64,'),
    },
    systemInfo: {
      get: () => ({
        windowWidth: 375,
        windowHeight: 667,
        statusBarHeight: 20,
        platform: 'android',
      }),
    },
    cache: { size: vi.fn(async () => 0), clear: vi.fn(async () => {}) },
  }
  return p
}
