/*
 * Runs `writeChunked` against a simulated device on fake timers, so acknowledgements after 15 ms
 * and the 5000 ms time-out need no real waiting. The device logs each write as it starts, and the
 * tests move the clock to exact milliseconds to check order, progress and where the stream stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { writeChunked, WriteError } from './writer'

describe('writeChunked', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A device that acknowledges after 15 ms; `log` tells when each write started and how long it was. */
  function device(fail?: (n: number) => 'fail' | 'hang' | undefined) {
    // `outstanding` counts the logged write itself, so 1 means that no earlier write was still
    // unanswered.
    const log: Array<{ at: number; size: number; outstanding: number }> = []
    let outstanding = 0
    let n = 0
    const write = (chunk: Uint8Array) => {
      n++
      outstanding++
      log.push({ at: Date.now(), size: chunk.length, outstanding })
      const how = fail?.(n)
      return new Promise<void>((resolve, reject) => {
        // This promise never settles, so only the writer's own timer can end the wait.
        if (how === 'hang') return
        setTimeout(() => {
          outstanding--
          if (how === 'fail') reject(new Error('写入失败'))
          else resolve()
        }, 15)
      })
    }
    return { write, log }
  }

  it('writes 45 bytes as 20, 20 and 5, each after the previous one was acknowledged', async () => {
    const { write, log } = device()
    const acks: number[] = []
    const start = Date.now()
    const done = writeChunked(
      new Uint8Array(45).map((_, i) => i),
      write,
      { onAck: (s) => acks.push(s) },
    )
    await vi.advanceTimersByTimeAsync(100)
    await expect(done).resolves.toBeUndefined()
    // The acknowledgements at 15 and 30 ms start the next writes in the same millisecond.
    expect(log.map((l) => [l.at - start, l.size, l.outstanding])).toEqual([
      [0, 20, 1],
      [15, 20, 1],
      [30, 5, 1],
    ])
    expect(acks).toEqual([20, 40, 45])
  })

  it('sends the bytes in order, each exactly once', async () => {
    const seen: number[] = []
    const bytes = new Uint8Array(61).map((_, i) => i)
    // This write settles without a timer, so the fake clock need not move; 61 bytes make three
    // full chunks and one of a single byte.
    await writeChunked(bytes, async (c) => void seen.push(...c))
    expect(seen).toEqual([...bytes])
  })

  it('resolves at once for an empty stream', async () => {
    const write = vi.fn()
    await expect(writeChunked(new Uint8Array(0), write)).resolves.toBeUndefined()
    expect(write).not.toHaveBeenCalled()
  })

  it.each([
    ['fails', 'fail' as const, 15, false],
    ['stays unanswered for 5000 ms', 'hang' as const, 5000, true],
  ])('stops when the second write %s', async (_name, how, after, timedOut) => {
    const { write, log } = device((n) => (n === 2 ? how : undefined))
    const done = writeChunked(new Uint8Array(60), write)
    // The handler is attached before the clock moves, otherwise the rejection would count as
    // unhandled.
    const outcome = done.catch((e: unknown) => e)
    // Stops 1 ms before the second write ends: at 29 ms for the failure, at 5014 ms for the
    // time-out.
    await vi.advanceTimersByTimeAsync(15 + after - 1)
    expect(log).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    const e = (await outcome) as WriteError
    expect(e).toBeInstanceOf(WriteError)
    expect([e.sent, e.timedOut]).toEqual([20, timedOut])
    await vi.advanceTimersByTimeAsync(10000)
    expect(log).toHaveLength(2)
  })

  it('ignores an acknowledgement that comes after the time-out', async () => {
    let late: () => void = () => {}
    const write = vi.fn(() => new Promise<void>((resolve) => (late = resolve)))
    const outcome = writeChunked(new Uint8Array(30), write).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toMatchObject({ timedOut: true, sent: 0 })
    // Ten bytes are still unsent here, so an acknowledgement that was still honoured would show as
    // a second call.
    late()
    await vi.advanceTimersByTimeAsync(100)
    expect(write).toHaveBeenCalledTimes(1)
  })
})
