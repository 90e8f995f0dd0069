/**
 * The local stand-in service: `npm run service` (add `-- --reset` to restore the seed).
 * Settings: SERVICE_PORT (8787), SERVICE_DATA_DIR (.data), SERVICE_DEMO, SERVICE_SMS_CODE,
 * and the app's VITE_SIGN_KEY / VITE_APP_ID (environment, else the committed .env).
 */
import { createService } from './core/app'
import { loadSettings } from './core/settings'

async function main() {
  const settings = loadSettings()
  const reset = process.argv.includes('--reset')
  const svc = await createService({ ...settings, reset })
  if (svc.preparation !== 'kept') console.log(`data ${svc.preparation} in ${settings.dataDir}`)
  let closing = false
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    svc
      .close()
      .then(() => process.exit(0))
      .catch((err: unknown) => {
        console.error(`stop on ${signal} failed:`, err)
        process.exit(1)
      })
  }
  process.on('SIGTERM', () => stop('SIGTERM'))
  process.on('SIGINT', () => stop('SIGINT'))
  // A test harness that spawns the service holds its stdin: when the harness dies, so does the service.
  if (process.env.SERVICE_STOP_WITH_STDIN === '1') {
    process.stdin.on('end', () => stop('end of stdin'))
    process.stdin.on('error', () => stop('end of stdin'))
    process.stdin.resume()
  }
  const address = await svc.app.listen({ host: '127.0.0.1', port: settings.port })
  const port = new URL(address).port
  console.log(`service listening on http://127.0.0.1:${port}`)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
