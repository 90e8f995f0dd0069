/**
 * The first screens' size, as `npm run size` reports it (JS + CSS after gzip, from the
 * production build's manifest). Target: consent + home at most 80 KB.
 */
import { spawnSync } from 'node:child_process'
import { ROOT } from './stand'
import type { Bench } from './run'

const TARGET_KB = 80

export const benches: Bench[] = [
  {
    name: 'first screens',
    async run() {
      const r = spawnSync('npm', ['run', '--silent', 'size', '--', '--json'], {
        cwd: ROOT,
        encoding: 'utf8',
      })
      const start = r.stdout.indexOf('[')
      const entries = JSON.parse(r.stdout.slice(start)) as Array<{ name: string; size: number }>
      const kb = (n: number | undefined) => Math.round(((n ?? 0) / 1000) * 100) / 100
      const first = entries[0]?.size
      return {
        'consent + home KB': kb(first),
        'app start KB': kb(entries[1]?.size),
        'other screens KB': kb(entries[2]?.size),
        target: `≤${TARGET_KB}`,
        met: kb(first) <= TARGET_KB ? 'yes' : 'no',
      }
    },
  },
]
