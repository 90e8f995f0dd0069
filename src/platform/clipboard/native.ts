/*
 * Writes text through the Capacitor plugin, but only once `ready` resolves; if it rejects, nothing
 * is copied.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard'
import type { Clipboard } from './types'

/** The system clipboard. */
export function createNativeClipboard(ready: () => Promise<void>): Clipboard {
  return {
    async write(text) {
      await ready()
      await ClipboardPlugin.write({ string: text })
    },
  }
}
