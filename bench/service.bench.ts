/**
 * The stand-in service under a bounded loopback load of signed requests: 2000 calls of the
 * home's goods list and 2000 of a logged-in user's cart, 16 at a time, each signed as the app
 * signs it. Throughput (calls per second) and latency (median and p99).
 */
import { performance } from 'node:perf_hooks'
import { startService, type RunningService } from '../e2e/service'
import { median, percentile, signedCall, SMS_CODE } from './stand'
import type { Bench, Row } from './run'

const CALLS = 2000
const PARALLEL = 16

let service: RunningService | null = null

async function load(op: string, params: Record<string, unknown>, token?: string): Promise<Row> {
  service ??= await startService({ smsCode: SMS_CODE })
  const base = service.url
  const times: number[] = []
  let refused = 0
  let next = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      while (next++ < CALLS) {
        const t = performance.now()
        const answer = await signedCall(base, op, params, token)
        times.push(performance.now() - t)
        if (answer.code !== 200) refused++
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  return {
    calls: CALLS,
    parallel: PARALLEL,
    'calls/s': Math.round(CALLS / seconds),
    'median ms': Math.round(median(times) * 10) / 10,
    'p99 ms': Math.round(percentile(times, 99) * 10) / 10,
    refused,
    ok: refused === 0,
  }
}

export const benches: Bench[] = [
  {
    name: 'goods list (no login)',
    run: () => load('/getGoodsList', { pindex: 1, psize: 10, cate_id: 1 }),
  },
  {
    name: 'cart (logged in)',
    async run() {
      service ??= await startService({ smsCode: SMS_CODE })
      const { token } = await service.dev<{ token: string }>('POST', '/token', {
        mobile: '17600000009',
      })
      return load('/getCart', {}, token)
    },
  },
]

export async function teardown(): Promise<void> {
  await service?.stop()
  service = null
}
