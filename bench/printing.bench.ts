/**
 * Label printing: the command stream of 1-, 3- and 20-label jobs (bytes, build
 * time) and its transfer to the simulated printer acknowledging each write after
 * 15 ms (writes, time), through the app's own builder and chunked writer.
 */
import { performance } from 'node:perf_hooks'
import { createSimBle, SIM_ADVERTISERS, SIM_GATT } from '../src/platform/ble/sim'
import { loadGbk } from '../src/printing/gbk'
import { labelJob } from '../src/printing/label'
import { CHUNK_SIZE, writeChunked } from '../src/printing/writer'
import type { Bench } from './run'

const TITLE = '岚卓高山云雾绿茶礼盒装 250克×2罐 明前特级'
const ACK_MS = 15

/**
 * Gives each label its own content: the first of a job ends in 0000018f3a9c21, the second in
 * 0000028f3a9c21.
 */
const codes = (n: number) =>
  Array.from(
    { length: n },
    (_, k) => `https://lanzhuo.example/c/${String(k + 1).padStart(6, '0')}8f3a9c21`,
  )

/**
 * For the 50 build times this takes index 25 of the sorted copy, the upper of the two middle
 * values.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]!
}

async function job(labels: number) {
  const gb = await loadGbk()
  const contents = codes(labels)
  const runs: number[] = []
  // Each of the 50 builds overwrites this, and the last one is what gets sent.
  let bytes: Uint8Array = new Uint8Array(0)
  for (let i = 0; i < 50; i++) {
    const t = performance.now()
    bytes = labelJob(contents, TITLE, gb).bytes
    runs.push(performance.now() - t)
  }

  const ble = createSimBle({ ackDelay: ACK_MS, connectDelay: 0, reportEvery: 1, register: false })
  const device = SIM_ADVERTISERS[0]!.deviceId
  const service = SIM_GATT[1]!
  const characteristic = service.characteristics.find((c) => c.properties.write)!.uuid
  await ble.openAdapter()
  await ble.startDiscovery()
  await new Promise((r) => setTimeout(r, 10))
  await ble.stopDiscovery()
  await ble.connect(device)

  // Each write must start inside the previous acknowledgement's callback.
  let acked = true
  // Latched to false by the first write that starts before the previous acknowledgement was
  // reported; `acked` begins as true so that the first write passes.
  let chained = true
  let outstanding = 0
  // The highest number of writes in flight at once. It must end at 1, which checks the chaining a
  // second way, through the write promises instead of `onAck`.
  let most = 0
  const t = performance.now()
  await writeChunked(
    bytes,
    (chunk) => {
      if (!acked) chained = false
      acked = false
      outstanding++
      most = Math.max(most, outstanding)
      return ble.write(device, service.uuid, characteristic, chunk).then(() => {
        outstanding--
      })
    },
    { onAck: () => (acked = true) },
  )
  const transfer = performance.now() - t
  const log = ble.log()
  const writes = log.writes.length
  // With 20-byte chunks, 45 bytes would need 3 writes, the last of 5 bytes. A different count
  // means that chunks were split or left unfilled.
  const expected = Math.ceil(bytes.length / CHUNK_SIZE)
  // Lengths are compared first, because `every` alone would also accept a log holding just the
  // beginning of the stream.
  const same = log.bytes.length === bytes.length && log.bytes.every((b, i) => b === bytes[i])
  return {
    labels,
    bytes: bytes.length,
    writes,
    'ceil(bytes/20)': expected,
    'largest write': Math.max(...log.writes),
    'build ms (median of 50)': median(runs),
    'transfer ms': transfer,
    'ms per write': transfer / writes,
    'labels parsed': log.labels.length,
    chained: chained && most === 1,
    ok: writes === expected && same && chained && most === 1 && log.labels.length === labels,
  }
}

/**
 * `ok` in each row covers the write count, the bytes, the chaining and the number of labels
 * parsed; if one of them fails, the whole bench run exits with code 1.
 */
export const benches: Bench[] = [1, 3, 20].map((n) => ({
  name: `${n}-label job, ${ACK_MS} ms acknowledgement`,
  run: () => job(n),
}))
