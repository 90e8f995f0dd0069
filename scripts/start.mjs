// `npm start`: the stand-in service and the app with simulated devices, side by side.
// `--phone`: the app on the local network over HTTPS, for a phone's browser (address and QR
// code printed); `--real-devices`: the browser's own camera, position and Bluetooth, no stand-ins.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './setup.mjs'
import { lanAddresses } from './phone.mjs'
import { lineSeen, waitUntilServing } from './ready.mjs'

ensureDependencies()
const flags = new Set(['--phone', '--real-devices'])
const args = process.argv.slice(2)
const phone = args.includes('--phone')
const realDevices = args.includes('--real-devices')
const serviceArgs = args.filter((a) => !flags.has(a))

const port = process.env.PORT || '5173'
const servicePort = process.env.SERVICE_PORT || '8787'
const env = {
  ...process.env,
  PORT: port,
  SERVICE_PORT: servicePort,
  SERVICE_DEMO: '1',
  VITE_SIMULATED_DEVICES: realDevices ? 'false' : 'true',
  ...(phone ? { PHONE_MODE: '1' } : {}),
}

const service = spawn(
  process.execPath,
  ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', ...serviceArgs],
  {
    env,
    // Its output is passed on; its "listening" line tells that the port is its own.
    stdio: ['inherit', 'pipe', 'inherit'],
  },
)
const children = [
  service,
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', port, '--strictPort'], {
    env,
    stdio: ['inherit', 'ignore', 'inherit'],
  }),
]

async function announce() {
  const devices = realDevices ? "the browser's own devices" : 'simulated devices'
  if (!phone) {
    console.log(
      `\n  岚卓商城 is running with ${devices}: open http://127.0.0.1:${port}/ in a phone-sized window (375×667).`,
    )
  } else {
    const addresses = lanAddresses()
    const urls = addresses.map((a) => `https://${a}:${port}/`)
    console.log(`\n  岚卓商城 is running for your phone, over HTTPS with ${devices}.`)
    if (urls.length === 0)
      console.log('  No local network address found: connect this machine to the network.')
    for (const url of urls) console.log(`  On the phone (same network): ${url}`)
    console.log(`  On this machine: https://127.0.0.1:${port}/`)
    console.log(
      '  The certificate is self-signed: accept it once in the browser ("proceed anyway").',
    )
    if (urls[0]) {
      // Loaded once the dependencies are there (a fresh clone has none before the start).
      const { default: QRCode } = await import('qrcode')
      console.log('\n' + (await QRCode.toString(urls[0], { type: 'terminal', small: true })))
    }
    console.log('  /api/dev/* answers only this machine; the phone is refused.')
  }
  console.log('  Demo accounts (log in with the phone number and an SMS code):')
  console.log('    consumer 13800000001; merchant 13800000002 (the mine tab, then "我是商户").')
  console.log(
    process.env.SERVICE_SMS_CODE
      ? `  The SMS code is ${process.env.SERVICE_SMS_CODE} (SERVICE_SMS_CODE).`
      : '  The SMS code of each login is printed on this console when it is sent ("SMS code for …").',
  )
  console.log(`  Stand-in service on http://127.0.0.1:${servicePort}/api · Ctrl+C stops both.\n`)
}

let stopping = false
// Where to go is printed only once the service answers and the app serves its page. The service
// must have said that it listens: a port held by another server (an earlier start) answers too.
const appUrl = `${phone ? 'https' : 'http'}://127.0.0.1:${port}/`
const serviceListening = lineSeen(service.stdout, /^service listening on /)
Promise.all([
  serviceListening.then(
    (listening) =>
      listening &&
      waitUntilServing(`http://127.0.0.1:${servicePort}/api`, { stopped: () => stopping }),
  ),
  waitUntilServing(appUrl, { accept: (status) => status === 200, stopped: () => stopping }),
]).then(([service, app]) => {
  if (stopping) return
  if (service && app) return announce()
  console.error(
    `\n  Not ready after two minutes: ${service ? '' : `the service on port ${servicePort} does not answer`}${service || app ? '' : '; '}${app ? '' : `the app on port ${port} does not serve`}.\n`,
  )
})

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
