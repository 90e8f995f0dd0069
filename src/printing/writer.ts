/** Bytes per write: what one write of the printer's characteristic carries. */
export const CHUNK_SIZE = 20
/** A write unanswered for this long counts as failed. */
export const WRITE_TIMEOUT = 5000

export class WriteError extends Error {
  constructor(
    message: string,
    /** Bytes acknowledged before the failure. */
    readonly sent: number,
    readonly timedOut: boolean,
  ) {
    super(message)
    this.name = 'WriteError'
  }
}

export interface ChunkedWriteOptions {
  chunkSize?: number
  timeout?: number
  /** After each acknowledged write: the bytes acknowledged so far. */
  onAck?(sent: number): void
  timers?: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>
}

/**
 * Writes a stream in chunks of 20 bytes, one at a time: each write starts in the
 * previous one's acknowledgement. Resolves after the last chunk is acknowledged;
 * rejects with a `WriteError` at the first failed write or one left unanswered for
 * 5000 ms, sending nothing after it. An empty stream resolves at once.
 */
export function writeChunked(
  bytes: Uint8Array,
  write: (chunk: Uint8Array) => Promise<void>,
  options: ChunkedWriteOptions = {},
): Promise<void> {
  const size = options.chunkSize ?? CHUNK_SIZE
  const timeout = options.timeout ?? WRITE_TIMEOUT
  const timers = options.timers ?? globalThis
  return new Promise((resolve, reject) => {
    const next = (at: number) => {
      if (at >= bytes.length) return resolve()
      const chunk = bytes.slice(at, at + size)
      let settled = false
      const timer = timers.setTimeout(() => {
        if (settled) return
        settled = true
        reject(new WriteError('写入超时', at, true))
      }, timeout)
      let pending: Promise<void>
      try {
        pending = write(chunk)
      } catch (e) {
        pending = Promise.reject(e)
      }
      pending.then(
        () => {
          if (settled) return
          settled = true
          timers.clearTimeout(timer)
          const sent = at + chunk.length
          options.onAck?.(sent)
          next(sent)
        },
        (e: unknown) => {
          if (settled) return
          settled = true
          timers.clearTimeout(timer)
          reject(new WriteError(e instanceof Error ? e.message : String(e), at, false))
        },
      )
    }
    next(0)
  })
}
