// `npm run typecheck`: each TypeScript project the root tsconfig.json references (one per
// runtime: the client, the service, the scripts, the benchmarks, the tests), checked on its own.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'

/** The projects of the root tsconfig.json (which allows comments, as tsc does). */
function projects() {
  const text = readFileSync('tsconfig.json', 'utf8').replace(/^\s*\/\/.*$/gm, '')
  /** @type {{ references?: { path: string }[] }} */
  const root = JSON.parse(text)
  return (root.references ?? []).map((r) => r.path)
}

/**
 * Checks one project; resolves with its exit status and what it printed.
 * @param {string} project
 * @returns {Promise<{ project: string, status: number, output: string }>}
 */
function check(project) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', project],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    )
    let output = ''
    child.stdout.on('data', (chunk) => (output += String(chunk)))
    child.stderr.on('data', (chunk) => (output += String(chunk)))
    child.on('close', (code) => resolve({ project, status: code ?? 1, output }))
  })
}

const results = await Promise.all(projects().map(check))
let failed = false
for (const { project, status, output } of results) {
  console.log(`${status === 0 ? '✓' : '✗'} ${project}`)
  if (output.trim()) console.log(output.trimEnd())
  if (status !== 0) failed = true
}
process.exit(failed ? 1 : 0)
