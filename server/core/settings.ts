import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root (server/core/ sits two levels below it). */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface ServiceSettings {
  port: number
  /** Folder of the SQLite file, the uploads and the generated demo pictures. */
  dataDir: string
  /** Dev endpoints under /api/dev/ on; SMS codes go to the console. */
  demo: boolean
  /** When set, every SMS code is this value. */
  smsCode: string | null
  /** The signing key word, the same setting as the app's. Never logged. */
  signKey: string
  appId: string
}

/** Reads KEY=value lines of a dotenv file; quotes around a value are dropped. Missing file: empty record. */
export function readDotEnv(file: string): Record<string, string> {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    return {}
  }
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (!m) continue
    let value = m[2] ?? ''
    const quoted = /^(['"])(.*)\1$/.exec(value)
    if (quoted) value = quoted[2] ?? ''
    else value = value.replace(/\s+#.*$/, '')
    out[m[1] as string] = value
  }
  return out
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim())
}

/** The key word and app id: the environment first, then the app's .env.local and .env. */
export function signingSettings(
  env: NodeJS.ProcessEnv = process.env,
  root: string = repoRoot,
): Pick<ServiceSettings, 'signKey' | 'appId'> {
  const dotenv = {
    ...readDotEnv(resolve(root, '.env')),
    ...readDotEnv(resolve(root, '.env.local')),
  }
  const signKey = env.VITE_SIGN_KEY || dotenv.VITE_SIGN_KEY || ''
  const appId = env.VITE_APP_ID || dotenv.VITE_APP_ID || ''
  if (!signKey || !appId) throw new Error('VITE_SIGN_KEY and VITE_APP_ID must be set (see .env)')
  return { signKey, appId }
}

/**
 * Settings from the environment. The key word and app id fall back to the app's own
 * committed .env (and .env.local beside it), so both sides always agree by default.
 */
export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  root: string = repoRoot,
): ServiceSettings {
  const port = Number(env.SERVICE_PORT || 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('SERVICE_PORT must be a port number')
  return {
    ...signingSettings(env, root),
    port,
    dataDir: resolve(root, env.SERVICE_DATA_DIR || '.data'),
    demo: flag(env.SERVICE_DEMO),
    smsCode: env.SERVICE_SMS_CODE ? env.SERVICE_SMS_CODE : null,
  }
}
