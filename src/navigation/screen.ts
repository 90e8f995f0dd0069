import { markRaw, reactive, type Component } from 'vue'
import type { Bus, BusEvents } from '@/common/bus'
import type { RouteSettings, TitleBarButton } from './routes'
import type { Query, ScreenBus, ScreenHandle } from './types'

export interface TitleButtonTap {
  id: string
  text: string
  /** Position among all title-bar buttons, left ones first. */
  index: number
  side: 'left' | 'right'
}

export interface ScreenHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pullDownRefresh: Array<() => void>
  /** A handler returning true keeps the back key. */
  backPress: Array<() => boolean | void>
  titleButton: Array<(tap: TitleButtonTap) => void>
}

/**
 * Moves forward only: loading to loaded to closed, or straight from loading to closed when the
 * screen goes before its page has loaded.
 */
export type ScreenPhase = 'loading' | 'loaded' | 'closed'

/** What the screen frame draws; reactive. */
export interface ScreenView {
  title: string
  front: boolean
  /** Position in the stack (0 = bottom); -1 while a tab screen waits in the background. */
  depth: number
  refreshing: boolean
  component: Component | null
  failed: boolean
}

// Handlers of every channel's payload type sit in one list; each is only ever called with its
// own channel's payload.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a handler of any one payload type
type AnyHandler = (payload: any) => void

let nextId = 1

/** One live screen of the stack. */
export class Screen {
  readonly id = nextId++
  readonly view: ScreenView
  /**
   * Marked raw so that Vue does not wrap the handler arrays in proxies if the screen is placed in
   * reactive state.
   */
  readonly hooks: ScreenHooks = markRaw({
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDownRefresh: [],
    backPress: [],
    titleButton: [],
  })
  phase: ScreenPhase = 'loading'
  /** The page component has mounted. */
  mounted = false
  /**
   * The visibility last reported to the hooks; comparing against it makes show and hide alternate
   * without repeats.
   */
  shown = false
  reloadMark = false
  overlay: HTMLElement | null = null
  /**
   * Resolves after the load handlers or on close, so code awaiting it is not left hanging by a
   * screen closed early.
   */
  readonly whenLoaded: Promise<void>
  readonly handle: ScreenHandle
  private markLoaded!: () => void
  private subscriptions: Array<{ channel: string; handler: AnyHandler }> = []

  constructor(
    readonly route: RouteSettings,
    readonly query: Query,
    private readonly bus: Bus,
    private readonly below: () => Screen | undefined,
    private readonly onRefreshStart: (s: Screen) => void = () => {},
  ) {
    this.view = reactive({
      title: route.title,
      front: false,
      depth: 0,
      refreshing: false,
      component: null,
      failed: false,
    })
    this.whenLoaded = new Promise((resolve) => (this.markLoaded = resolve))
    Object.freeze(this.query)
    this.handle = this.createHandle()
  }

  get path(): string {
    return this.route.path
  }

  setComponent(component: Component): void {
    this.view.component = markRaw(component)
  }

  /** The page component has run its setup: the load handlers get the parameters. */
  loaded(): void {
    if (this.phase !== 'loading') return
    this.phase = 'loaded'
    // Iterates over a copy, so a handler that registers or removes hooks does not disturb the
    // current round.
    for (const fn of [...this.hooks.load]) fn(this.query)
    this.markLoaded()
  }

  pageMounted(): void {
    this.mounted = true
    this.syncShown()
  }

  setFront(front: boolean, depth: number): void {
    // The depth is stored before the early return because it can change while front stays the
    // same.
    this.view.depth = depth
    if (this.view.front === front) return
    this.view.front = front
    this.syncShown()
  }

  private syncShown(): void {
    if (this.phase === 'closed') return
    const visible = this.view.front && this.mounted
    if (visible === this.shown) return
    this.shown = visible
    for (const fn of [...(visible ? this.hooks.show : this.hooks.hide)]) fn()
  }

  /** Closed for good: hide if shown, unload handlers, then every bus subscription of the screen ends. */
  close(): void {
    if (this.phase === 'closed') return
    if (this.shown) {
      this.shown = false
      for (const fn of [...this.hooks.hide]) fn()
    }
    // Remembered before the phase changes: a screen that never loaded gets no unload call.
    const wasLoaded = this.phase === 'loaded'
    // Set before the unload handlers run, so a subscription attempted in one of them is refused.
    this.phase = 'closed'
    this.view.front = false
    if (wasLoaded) for (const fn of [...this.hooks.unload]) fn()
    for (const { channel, handler } of this.subscriptions) this.bus.off(channel, handler)
    this.subscriptions = []
    this.view.refreshing = false
    this.markLoaded()
  }

  /** Asks the back-press handlers; true when one keeps the back key. */
  backPressKept(): boolean {
    let kept = false
    // Asks each handler even after one has kept the key; only a strict true counts.
    for (const fn of [...this.hooks.backPress]) if (fn() === true) kept = true
    return kept
  }

  reachBottom(): void {
    if (this.phase === 'closed') return
    for (const fn of [...this.hooks.reachBottom]) fn()
  }

  startRefresh(): void {
    if (!this.route.pullToRefresh || this.phase === 'closed') return
    this.view.refreshing = true
    this.onRefreshStart(this)
    // With no handler there is nobody to end the refresh, so it stops immediately.
    if (this.hooks.pullDownRefresh.length === 0) {
      this.view.refreshing = false
      return
    }
    for (const fn of [...this.hooks.pullDownRefresh]) fn()
  }

  stopRefresh(): void {
    this.view.refreshing = false
  }

  titleButtonTapped(button: TitleBarButton, side: 'left' | 'right'): void {
    const all = [...this.route.leftButtons, ...this.route.rightButtons]
    const tap: TitleButtonTap = {
      id: button.id,
      text: button.text ?? '',
      index: all.indexOf(button),
      side,
    }
    for (const fn of [...this.hooks.titleButton]) fn(tap)
  }

  private createHandle(): ScreenHandle {
    const bus: ScreenBus = {
      on: (channel, handler) => {
        // A closed screen hears nothing more.
        if (this.phase === 'closed') return
        this.subscriptions.push({ channel: channel as string, handler: handler as AnyHandler })
        this.bus.on(channel, handler as never)
      },
      off: (channel, handler) => {
        // Without a handler this drops each of the screen's subscriptions on the channel. Passing
        // the stored handler to the bus leaves other listeners alone.
        this.subscriptions = this.subscriptions.filter((s) => {
          const match = s.channel === channel && (!handler || s.handler === handler)
          if (match) this.bus.off(s.channel, s.handler)
          return !match
        })
      },
      emit: <K extends keyof BusEvents>(channel: K, payload: BusEvents[K]) =>
        this.bus.emit(channel, payload),
    }
    return {
      id: this.id,
      route: this.route.path,
      query: this.query,
      setTitle: (title) => {
        this.view.title = title
      },
      bus,
      markReload: () => {
        this.reloadMark = true
      },
      // Reading clears the mark, so one mark causes at most one reload.
      takeReloadMark: () => {
        const mark = this.reloadMark
        this.reloadMark = false
        return mark
      },
      markBelowForReload: () => {
        // Looked up at call time, since the stack may have changed since the screen was created;
        // at the bottom nothing is marked.
        const b = this.below()
        if (b) b.reloadMark = true
      },
      stopPullDownRefresh: () => this.stopRefresh(),
      startPullDownRefresh: () => this.startRefresh(),
      isFront: () => this.view.front,
      settings: this.route,
    }
  }
}
