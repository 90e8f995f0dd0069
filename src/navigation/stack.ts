import { shallowReactive, type Component } from 'vue'
import type { Bus, BusEvents } from '@/common/bus'
import type { AppHistory, HistoryEntryState } from '@/platform/history/types'
import { CONSENT_ROUTE, HOME_ROUTE, LOGIN_ROUTE, findRoute, type RouteSettings } from './routes'
import { Screen } from './screen'
import type { Navigation, Query } from './types'
import { fromHash, parseUrl, resolvePath, toHash } from './url'

export interface StackOptions {
  bus: Bus
  /** Loads the page component of a route. */
  load: (route: RouteSettings) => Promise<Component>
  /** The address bar; absent where there is none (tests of pure stack semantics). */
  history?: AppHistory
  /** Consent is stored: a deep link opens at once instead of after the consent screen. */
  consented?: () => boolean
  /** The back key on a screen that leaves the app (a phone shell quits; a browser leaves the page by itself). */
  leaveApp?: () => void
}

interface Target {
  route: RouteSettings
  query: Query
}

export type BackKeyResult = 'kept' | 'back' | 'home' | 'leave'

/** How long to wait for the address bar's answer to a history step before giving up on it. */
const TRAVERSAL_TIMEOUT = 1000

/**
 * The app's screen stack, behaving like a phone's page stack: covered screens stay
 * alive, tab screens live once created, and the address bar mirrors the front screen.
 */
export class ScreenStack implements Navigation {
  /** Every live screen, in the order of creation (the host draws them all, showing the front one). */
  readonly alive = shallowReactive<Screen[]>([])
  private stack: Screen[] = []
  /** Tab screens that live in the background. */
  private parked = new Map<string, Screen>()
  private pendingDeepLink: Target | null = null
  private started = false
  private historyDepth = 1
  private traversing = false
  private traversalTimer: ReturnType<typeof setTimeout> | undefined
  private batching = 0
  private unlisten: (() => void) | null = null
  private readonly session = Math.random().toString(36).slice(2)
  /** The page components already loaded, by route: a screen they open draws in the same update. */
  private readonly components = new Map<string, Component>()

  constructor(private readonly options: StackOptions) {}

  /** The stack from bottom to top. */
  get screens(): readonly Screen[] {
    return this.stack
  }

  front(): Screen | undefined {
    return this.stack[this.stack.length - 1]
  }

  /**
   * Opens the first screens from the address bar: a hash naming a route opens it over
   * the home tab once consent is stored (else after the consent screen); anything else
   * opens the consent screen.
   */
  start(): void {
    const history = this.options.history
    this.historyDepth = history?.currentState()?.depth ?? 1
    const hash = history?.currentHash() ?? ''
    const target = hash ? this.fromHashTarget(hash) : null
    this.started = true
    this.batch(() => {
      if (!target || target.route.path === CONSENT_ROUTE)
        this.relaunchTo(this.mustFind(CONSENT_ROUTE))
      else if (!this.consented()) {
        this.pendingDeepLink = target
        this.relaunchTo(this.mustFind(CONSENT_ROUTE))
      } else if (target.route.tab) this.switchTo(target)
      else {
        this.switchTo(this.mustFind(HOME_ROUTE))
        this.pushTarget(target)
      }
    })
    this.unlisten = history?.onPop((state, h) => this.onPop(state, h)) ?? null
  }

  /** Closes every screen and stops listening to the address bar (tests, app teardown). */
  dispose(): void {
    this.unlisten?.()
    this.unlisten = null
    clearTimeout(this.traversalTimer)
    for (const s of [...this.stack].reverse()) this.closeScreen(s)
    for (const s of this.parked.values()) this.closeScreen(s)
    this.stack = []
    this.parked.clear()
  }

  // ----- operations -----

  /** The login screen on top (the request client's answer to an expired login). */
  openLogin(): void {
    this.push(LOGIN_ROUTE)
  }

  push(url: string): boolean {
    const t = this.target(url)
    if (!t) return false
    // A tab screen lives once: opening it is switching to it.
    if (t.route.tab) return this.switchTo(t)
    this.pushTarget(t)
    return true
  }

  replace(url: string): boolean {
    const t = this.target(url)
    if (!t) return false
    if (t.route.tab) return this.switchTo(t)
    this.batch(() => {
      const old = this.stack.pop()
      if (old) this.closeScreen(old)
      this.stack.push(this.createScreen(t))
      this.changed()
    })
    return true
  }

  switchTab(url: string): boolean {
    const t = this.target(url)
    if (!t || !t.route.tab) return false
    return this.switchTo(t)
  }

  relaunch(url: string): boolean {
    const t = this.target(url)
    if (!t) return false
    this.relaunchTo(t)
    return true
  }

  back(delta = 1): void {
    const n = Math.max(1, Math.floor(delta) || 1)
    if (this.stack.length === 0) return
    const bottom = this.stack[0]!
    if (n >= this.stack.length && !bottom.route.backLeavesApp) {
      // Nothing to go back to below a screen that does not end the app: the home tab takes its place.
      this.switchTo(this.mustFind(HOME_ROUTE))
      return
    }
    const keep = Math.max(1, this.stack.length - n)
    if (keep === this.stack.length) return
    this.batch(() => {
      while (this.stack.length > keep) this.closeScreen(this.stack.pop()!)
      this.changed()
    })
  }

  backKey(): BackKeyResult {
    const top = this.front()
    if (!top) return 'leave'
    if (top.backPressKept()) {
      this.syncHistory()
      return 'kept'
    }
    if (this.stack.length > 1) {
      this.back(1)
      return 'back'
    }
    if (top.route.backLeavesApp) {
      this.options.leaveApp?.()
      return 'leave'
    }
    this.switchTo(this.mustFind(HOME_ROUTE))
    return 'home'
  }

  pushThenPost<K extends keyof BusEvents>(url: string, channel: K, payload: BusEvents[K]): void {
    const opened = this.push(url) ? this.front() : undefined
    setTimeout(() => {
      // A screen still loading its code gets the post as soon as it has loaded.
      if (opened && opened.phase === 'loading')
        void opened.whenLoaded.then(() => this.options.bus.emit(channel, payload))
      else this.options.bus.emit(channel, payload)
    }, 100)
  }

  prepare(url: string): void {
    const t = this.target(url)
    // A failure here is met again, and shown, when the screen opens.
    if (t) this.loadRoute(t.route).catch(() => undefined)
  }

  markPreviousForReload(): void {
    const below = this.stack[this.stack.length - 2]
    if (below) below.reloadMark = true
  }

  stopPullDownRefresh(): void {
    this.front()?.stopRefresh()
  }

  // ----- internals -----

  private consented(): boolean {
    return this.options.consented?.() ?? true
  }

  private mustFind(path: string): Target {
    const route = findRoute(path)
    if (!route) throw new Error(`route table lacks ${path}`)
    return { route, query: {} }
  }

  private target(url: string): Target | null {
    if (typeof url !== 'string' || !url) return null
    const { path, query } = parseUrl(url)
    const route = findRoute(resolvePath(path, this.front()?.path))
    return route ? { route, query } : null
  }

  private fromHashTarget(hash: string): Target | null {
    const { path, query } = fromHash(hash)
    const route = findRoute(path)
    return route ? { route, query } : null
  }

  private createScreen(t: Target): Screen {
    const screen: Screen = new Screen(t.route, { ...t.query }, this.options.bus, () => {
      const i = this.stack.indexOf(screen)
      return i > 0 ? this.stack[i - 1] : undefined
    })
    this.alive.push(screen)
    const known = this.components.get(screen.route.path)
    if (known) screen.setComponent(known)
    else this.loadComponent(screen)
    return screen
  }

  private async loadRoute(route: RouteSettings): Promise<Component> {
    const component = await this.options.load(route)
    this.components.set(route.path, component)
    return component
  }

  /** Fetches the screen's code (again, after a failed attempt). */
  loadComponent(screen: Screen): void {
    screen.view.failed = false
    this.loadRoute(screen.route).then(
      (component) => {
        if (screen.phase !== 'closed') screen.setComponent(component)
      },
      () => {
        screen.view.failed = true
      },
    )
  }

  private closeScreen(screen: Screen): void {
    screen.close()
    const i = this.alive.indexOf(screen)
    if (i >= 0) this.alive.splice(i, 1)
    if (this.parked.get(screen.path) === screen) this.parked.delete(screen.path)
  }

  private pushTarget(t: Target): void {
    this.batch(() => {
      this.stack.push(this.createScreen(t))
      this.changed()
    })
  }

  private switchTo(t: Target): boolean {
    this.batch(() => {
      const leavingConsent = this.stack.some((s) => s.path === CONSENT_ROUTE)
      let tab = this.stack.find((s) => s.path === t.route.path) ?? this.parked.get(t.route.path)
      for (const s of [...this.stack].reverse()) {
        if (s === tab) continue
        if (s.route.tab) this.parked.set(s.path, s)
        else this.closeScreen(s)
      }
      if (tab) this.parked.delete(tab.path)
      else tab = this.createScreen(t)
      this.stack = [tab]
      this.changed()
      if (leavingConsent && this.pendingDeepLink && this.consented()) {
        const link = this.pendingDeepLink
        this.pendingDeepLink = null
        if (link.route.tab) this.switchTo(link)
        else if (link.route.path !== CONSENT_ROUTE) this.pushTarget(link)
      }
    })
    return true
  }

  private relaunchTo(t: Target): void {
    this.batch(() => {
      for (const s of [...this.stack].reverse()) this.closeScreen(s)
      for (const s of [...this.parked.values()]) this.closeScreen(s)
      this.stack = [this.createScreen(t)]
      this.changed()
    })
  }

  /** Opens a route named by the address bar while the app runs. */
  private openFromAddressBar(t: Target): void {
    if (this.stack[0]?.path === CONSENT_ROUTE && !this.consented()) this.pendingDeepLink = t
    else if (t.route.tab) this.switchTo(t)
    else this.pushTarget(t)
  }

  /** Hides the covered screens first, then shows the front one. */
  private changed(): void {
    const top = this.front()
    for (const s of this.parked.values()) s.setFront(false, -1)
    this.stack.forEach((s, i) => {
      if (s !== top) s.setFront(false, i)
    })
    top?.setFront(true, this.stack.length - 1)
  }

  private batch(fn: () => void): void {
    this.batching++
    try {
      fn()
    } finally {
      this.batching--
      if (this.batching === 0) this.syncHistory()
    }
  }

  // ----- address bar -----

  /** Hashes of the history entries the stack wants, oldest first. */
  private wantedEntries(): string[] {
    const hashes = this.stack.map((s) => toHash(s.path, s.query))
    // Below a lone screen that does not end the app lies the home tab, where the back key leads.
    if (this.stack[0] && !this.stack[0].route.backLeavesApp) hashes.unshift(HOME_ROUTE)
    return hashes
  }

  private entryState(depth: number): HistoryEntryState {
    return { depth, session: this.session }
  }

  private syncHistory(): void {
    const history = this.options.history
    if (!history || !this.started || this.traversing || this.batching > 0) return
    const wanted = this.wantedEntries()
    const depth = wanted.length
    if (depth === 0) return
    if (this.historyDepth > depth) {
      this.traversing = true
      history.go(depth - this.historyDepth)
      this.traversalTimer = setTimeout(() => {
        if (!this.traversing) return
        // The address bar never answered: write the front screen where it stands.
        this.traversing = false
        this.historyDepth = depth
        history.replace(wanted[depth - 1]!, this.entryState(depth))
      }, TRAVERSAL_TIMEOUT)
      return
    }
    history.replace(wanted[this.historyDepth - 1]!, this.entryState(this.historyDepth))
    for (let d = this.historyDepth + 1; d <= depth; d++)
      history.push(wanted[d - 1]!, this.entryState(d))
    this.historyDepth = depth
  }

  private onPop(state: HistoryEntryState | null, hash: string): void {
    if (this.traversing) {
      this.traversing = false
      clearTimeout(this.traversalTimer)
      this.historyDepth = state?.depth ?? this.historyDepth
      this.syncHistory()
      return
    }
    this.batch(() => {
      if (!state) {
        // A route typed into the address bar: a new entry above the current one.
        this.historyDepth += 1
        const t = this.fromHashTarget(hash)
        if (t) this.openFromAddressBar(t)
        return
      }
      const from = this.historyDepth
      this.historyDepth = state.depth
      if (state.depth < from) {
        // The browser's back is the back key, once per step.
        for (let i = 0; i < from - state.depth; i++) if (this.backKey() === 'kept') break
      } else if (state.depth > from) {
        // Forward again: the screen that was closed opens anew.
        const t = this.fromHashTarget(hash)
        if (t) this.openFromAddressBar(t)
      }
    })
  }
}
