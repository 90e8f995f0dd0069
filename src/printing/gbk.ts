import type { GbEncode } from './tsplCommands'

let loading: Promise<GbEncode> | null = null

/**
 * The GBK (cp936) encoder, loaded at the first print: iconv-lite and its tables
 * stay out of the app until a label is printed. Characters GBK lacks become "?".
 * In the browser iconv-lite's buffers come from the `buffer` package.
 */
export function loadGbk(): Promise<GbEncode> {
  loading ??= import('iconv-lite').then(
    (mod) => {
      const iconv = mod.default ?? mod
      return (text: string) => Uint8Array.from(iconv.encode(text, 'cp936'))
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
