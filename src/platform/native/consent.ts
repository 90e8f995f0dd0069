import type { Storage } from '../storage/types'

/**
 * Nothing of the phone is asked for before the user has accepted the agreements:
 * every plugin call of the native kinds waits for `ready()`. The gate opens when the
 * consent key is stored (at once when it already was at start) and stays open for
 * the life of the app.
 */
export interface ConsentGate {
  ready: () => Promise<void>
  isOpen(): boolean
  /** The local store, watching for the consent key being written. */
  storage: Storage
}

export function consentGate(storage: Storage, consentKey: string): ConsentGate {
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  let isOpen = false
  const openGate = () => {
    if (isOpen) return
    isOpen = true
    open()
  }
  if (storage.get(consentKey)) openGate()
  return {
    ready: () => opened,
    isOpen: () => isOpen,
    storage: {
      ...storage,
      set(key, value) {
        storage.set(key, value)
        if (key === consentKey && value) openGate()
      },
    },
  }
}
