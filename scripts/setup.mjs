// Shared steps of `npm start` and `npm test`: install what is missing on a fresh machine.
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'

const STAMP = 'node_modules/.install-stamp'
const INSTALLED = 'node_modules/.package-lock.json'

/**
 * Runs a command with the terminal's output; a failure ends this process with its status.
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...options })
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

/**
 * Whether npm's record of what node_modules holds (`node_modules/.package-lock.json`, written by
 * every `npm ci` and `npm install`) is exactly the lockfile's packages: each installed one in
 * the lockfile's version, each one the lockfile needs installed (optional ones, such as other
 * platforms' binaries, may be left out).
 * @param {string} lockText
 * @param {string} installedText
 * @returns {boolean}
 */
export function installedAsLocked(lockText, installedText) {
  let locked, installed
  try {
    locked = JSON.parse(lockText).packages
    installed = JSON.parse(installedText).packages
  } catch {
    return false
  }
  if (!locked || typeof locked !== 'object' || !installed || typeof installed !== 'object')
    return false
  for (const [path, entry] of Object.entries(installed))
    if (locked[path]?.version !== entry?.version) return false
  for (const [path, entry] of Object.entries(locked))
    if (path !== '' && !entry?.optional && !installed[path]) return false
  return true
}

/** npm ci when node_modules is missing or older than package-lock.json. */
export function ensureDependencies() {
  const lockText = readFileSync('package-lock.json')
  const lock = createHash('sha256').update(lockText).digest('hex')
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === lock) return
  // Installed by hand from this lockfile (`npm ci` on a fresh clone): no second install.
  if (
    !existsSync(STAMP) &&
    existsSync(INSTALLED) &&
    installedAsLocked(lockText.toString('utf8'), readFileSync(INSTALLED, 'utf8'))
  ) {
    writeFileSync(STAMP, lock)
    return
  }
  console.log('Installing dependencies (npm ci)…')
  run('npm', ['ci', '--no-audit', '--no-fund'])
  writeFileSync(STAMP, lock)
}

/** @param {string} cmd */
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
