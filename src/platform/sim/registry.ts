/**
 * `window.__sim`: drives the simulated devices from tests and demos. Only present
 * when simulated devices are on. Each simulated kind registers its own entries.
 */
type SimFn = (...args: any[]) => unknown

const entries: Record<string, SimFn> = {}

export function registerSim(name: string, fn: SimFn): void {
  entries[name] = fn
  const w = globalThis as unknown as { __sim?: Record<string, SimFn> }
  w.__sim = entries
}

export function simEntries(): Readonly<Record<string, SimFn>> {
  return entries
}
