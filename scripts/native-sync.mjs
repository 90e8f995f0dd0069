// `npm run native:sync`: the production build for the native shells, copied into android/ and
// ios/ with their plugin lists updated (`cap sync`). Needs no Android SDK, Xcode or CocoaPods:
// what needs them (Gradle, `pod install`) runs later in Android Studio and Xcode.
import { existsSync } from 'node:fs'
import { ensureDependencies, run } from './setup.mjs'

ensureDependencies()
// Loaded once the dependencies are there (a fresh clone has none yet).
const { loadEnv } = await import('vite')

// The same settings as the build sees: .env, .env.production(.local), then the environment.
const env = { ...loadEnv('production', process.cwd(), ''), ...process.env }

/** @param {string[]} lines @returns {never} */
function fail(lines) {
  console.error(['', ...lines.map((l) => `  ${l}`), ''].join('\n'))
  process.exit(1)
}

const apiOrigin = env.VITE_API_ORIGIN ?? ''
let origin = ''
try {
  origin = /^https:\/\//i.test(apiOrigin) ? new URL(apiOrigin).origin : ''
} catch {
  origin = ''
}
if (!origin)
  fail([
    '✗ native:sync needs VITE_API_ORIGIN: the HTTPS base URL of the service that the phone reaches',
    `  (now ${env.VITE_API_ORIGIN ? `"${env.VITE_API_ORIGIN}"` : 'unset'}; a same-origin /api means nothing inside a shell).`,
    '  Set it in .env.production.local, or for one run:',
    '    VITE_API_ORIGIN=https://mall.example.com/api npm run native:sync',
  ])

const push = (env.VITE_PUSH_PLATFORMS ?? '').split(',').map((p) => p.trim())
if (push.includes('android') && !existsSync('android/app/google-services.json'))
  fail([
    '✗ VITE_PUSH_PLATFORMS names android, but android/app/google-services.json is missing:',
    '  registering for push without it would crash the app. Add the file or drop "android".',
  ])

console.log(`Building the app for the native shells (service ${origin})…`)
run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  env: { ...process.env, NATIVE_SHELL_BUILD: '1', VITE_SIMULATED_DEVICES: 'false' },
})
run(process.execPath, [
  'node_modules/@capacitor/cli/bin/capacitor',
  'sync',
  ...process.argv.slice(2),
])
