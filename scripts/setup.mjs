// Shared steps of `npm start` and `npm test`: install what is missing on a fresh machine.
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'

const STAMP = 'node_modules/.install-stamp'

export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...options })
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

/** npm ci when node_modules is missing or older than package-lock.json. */
export function ensureDependencies() {
  const lock = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex')
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === lock) return
  console.log('Installing dependencies (npm ci)…')
  run('npm', ['ci', '--no-audit', '--no-fund'])
  writeFileSync(STAMP, lock)
}

function has(cmd) {
  try {
    execFileSync('which', [cmd], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

function hasChineseFont() {
  try {
    const out = execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
    return out.trim().length > 0
  } catch {
    return false
  }
}

function chromiumFound() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH)
  return has('chromium') || has('chromium-browser')
}

/** The browser tests need Debian's chromium and a Chinese font; as root on Debian they are installed. */
export function ensureBrowser() {
  const missing = []
  if (!chromiumFound()) missing.push('chromium')
  if (!hasChineseFont()) missing.push('fonts-wqy-microhei')
  if (missing.length === 0) return
  const root = process.getuid?.() === 0
  if (root && has('apt-get')) {
    console.log(`Installing ${missing.join(', ')} with apt-get…`)
    run('apt-get', ['update', '-q'])
    run('apt-get', ['install', '-y', '-q', ...missing], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    return
  }
  console.error(
    `\n✗ The browser tests need: ${missing.join(', ')}.\n` +
      `  Install them (e.g. sudo apt-get install -y ${missing.join(' ')}) or set CHROME_PATH to a Chromium binary.`,
  )
  process.exit(1)
}
