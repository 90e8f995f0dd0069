/*
 * Delivers push messages on demand to the listeners subscribed on this object, through an entry in
 * the simulation registry.
 */
import type { Platform } from '../index'
import type { Push, PushMessage } from './types'
import { registerSim } from '../sim/registry'

/** Simulated push: `__sim.push(message, { tapped })` delivers a message as received or as tapped. */
export function simulatePush(_web: Platform): Push {
  const clicks = new Set<(m: PushMessage) => void>()
  const receives = new Set<(m: PushMessage) => void>()
  registerSim('push', (message: PushMessage, options?: { tapped?: boolean }) => {
    const targets = options?.tapped ? clicks : receives
    for (const l of targets) l(message)
    // False tells the caller that nobody was subscribed for that kind of message; such a message
    // is dropped, not kept for a later listener.
    return targets.size > 0
  })
  return {
    onClick(l) {
      clicks.add(l)
      return () => clicks.delete(l)
    },
    onReceive(l) {
      receives.add(l)
      return () => receives.delete(l)
    },
    clientId: () => Promise.resolve('sim-push-client-0001'),
  }
}
