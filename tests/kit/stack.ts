// Test support for the screen stack (imported by *.test.ts only).
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createBus, type Bus } from '@/common/bus'
import { APP_CONTEXT, createAppContext } from '@/common/app'
import { config } from '@/common/config'
import type { AppHistory, HistoryEntryState } from '@/platform/history/types'
import { fakePlatform, type FakePlatform } from './fakePlatform'
import { NAVIGATION_KEY } from '@/navigation/lifecycle'
import { HOME_ROUTE, type RouteSettings } from '@/navigation/routes'
import { ScreenStack } from '@/navigation/stack'
import StackHost from '@/navigation/StackHost.vue'

interface Entry {
  hash: string
  state: HistoryEntryState | null
}

/**
 * The browser's session history as far as the stack sees it: entries, the current
 * index, and popstate delivered a moment later, as browsers do.
 */
export class FakeHistory implements AppHistory {
  entries: Entry[]
  index = 0
  private listeners = new Set<(state: HistoryEntryState | null, hash: string) => void>()

  constructor(hash = '', state: HistoryEntryState | null = null) {
    this.entries = [{ hash, state }]
  }

  get current(): Entry {
    return this.entries[this.index]!
  }

  /** Hashes from the first entry to the current one. */
  get trail(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.hash)
  }

  currentHash = () => this.current.hash
  currentState = () => this.current.state
  push = (hash: string, state: HistoryEntryState) => {
    this.entries.splice(this.index + 1)
    this.entries.push({ hash, state })
    this.index++
  }
  replace = (hash: string, state: HistoryEntryState) => {
    this.entries[this.index] = { hash, state }
  }
  go = (delta: number) => {
    const to = this.index + delta
    if (to < 0 || to >= this.entries.length) return
    this.index = to
    setTimeout(() => this.emitPop(), 0)
  }
  onPop = (listener: (state: HistoryEntryState | null, hash: string) => void) => {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  /** The browser's back button. */
  userBack(): void {
    this.go(-1)
  }

  userForward(): void {
    this.go(1)
  }

  /** A route typed into the address bar: a new entry without state. */
  userTypes(hash: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ hash, state: null })
    this.index++
    setTimeout(() => this.emitPop(), 0)
  }

  private emitPop() {
    for (const l of this.listeners) l(this.current.state, this.current.hash)
  }
}

export interface StackHarness {
  stack: ScreenStack
  bus: Bus
  platform: FakePlatform
  history: FakeHistory
  wrapper: VueWrapper
  /** Lets lazy screens load, mount and fire their hooks. */
  settle(): Promise<void>
  /** Text of the front screen. */
  frontText(): string
}

export interface StackHarnessOptions {
  /** Components by route path; other routes get `fallback`. */
  pages?: Record<string, Component>
  fallback?: Component
  storage?: Record<string, unknown>
  /** The address bar at start (default: the home tab). */
  hash?: string
  /** Milliseconds a screen's code takes to arrive (fake timers). */
  loadDelay?: number
  /** Replaces the loading of screen code altogether. */
  load?: (route: RouteSettings) => Promise<Component>
  start?: boolean
}

/** A page that shows its route and parameters. */
export const RoutePage = defineComponent({
  setup() {
    return () => h('div', { class: 'route-page' }, 'route page')
  },
})

export async function mountStack(options: StackHarnessOptions = {}): Promise<StackHarness> {
  const platform = fakePlatform({ storage: options.storage ?? { allow: true } })
  const history = new FakeHistory(options.hash ?? HOME_ROUTE)
  const bus = createBus()
  const load =
    options.load ??
    (async (route: RouteSettings): Promise<Component> => {
      if (options.loadDelay) await new Promise((r) => setTimeout(r, options.loadDelay))
      return options.pages?.[route.path] ?? options.fallback ?? RoutePage
    })
  const stack = new ScreenStack({
    bus,
    history,
    load,
    consented: () => Boolean(platform.storage.get('allow')),
  })
  const ctx = createAppContext(platform, config, bus)
  const wrapper = mount(StackHost, {
    props: { stack },
    global: { provide: { [APP_CONTEXT as symbol]: ctx, [NAVIGATION_KEY as symbol]: stack } },
    attachTo: document.body,
  })
  if (options.start !== false) stack.start()
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  await settle()
  return {
    stack,
    bus,
    platform,
    history,
    wrapper,
    settle,
    frontText: () => wrapper.find('.screen--front').text(),
  }
}
