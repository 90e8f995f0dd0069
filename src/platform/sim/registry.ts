/**
 * `window.__sim`: drives the simulated devices from tests and demos. Only present
 * when simulated devices are on. Each simulated kind registers its own entries.
 */
// Entries take the arguments a test passes in the page; each checks its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an entry of any parameter list
type SimFn = (...args: any[]) => unknown

const entries: Record<string, SimFn> = {}

export function registerSim(name: string, fn: SimFn): void {
  entries[name] = fn
  const w = globalThis as { __sim?: Record<string, SimFn> }
  w.__sim = entries
}

export function simEntries(): Readonly<Record<string, SimFn>> {
  return entries
}
