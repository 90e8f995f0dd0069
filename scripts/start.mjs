// `npm start`: the stand-in service and the app with simulated devices, side by side.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './setup.mjs'

ensureDependencies()
const port = process.env.PORT || '5173'
const servicePort = process.env.SERVICE_PORT || '8787'
const env = {
  ...process.env,
  PORT: port,
  SERVICE_PORT: servicePort,
  SERVICE_DEMO: '1',
  VITE_SIMULATED_DEVICES: 'true',
}

const children = [
  spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', ...process.argv.slice(2)],
    { env, stdio: 'inherit' },
  ),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', port, '--strictPort'], {
    env,
    stdio: ['inherit', 'ignore', 'inherit'],
  }),
]
setTimeout(() => {
  console.log(
    `\n  岚卓商城 is running: open http://127.0.0.1:${port}/ in a phone-sized window (375×667).`,
  )
  console.log(`  Stand-in service on http://127.0.0.1:${servicePort}/api · Ctrl+C stops both.\n`)
}, 1500)

let stopping = false
const stop = () => {
  if (stopping) return
  stopping = true
  for (const c of children) c.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children)
  c.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
