import type { Clipboard } from './types'

/** The Clipboard API; where the page has none (an insecure origin) the older copy command. */
export function createWebClipboard(): Clipboard {
  return {
    async write(text) {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const copied = document.execCommand('copy')
      area.remove()
      if (!copied) throw new Error('the clipboard refused the text')
    },
  }
}
