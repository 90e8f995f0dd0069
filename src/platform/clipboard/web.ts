import type { Clipboard } from './types'

export function createWebClipboard(): Clipboard {
  return {
    write: (text) => navigator.clipboard.writeText(text),
  }
}
