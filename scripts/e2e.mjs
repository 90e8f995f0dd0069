// Browser tests: build the app with simulated devices, then drive it in the system Chromium.
import { ensureBrowser, ensureDependencies, run } from './setup.mjs'

ensureDependencies()
ensureBrowser()
run(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    // Several runs may build side by side, each into its own folder (the preview reads the same).
    process.env.E2E_OUT_DIR || 'dist-e2e',
    '--logLevel',
    'warn',
  ],
  {
    env: { ...process.env, VITE_SIMULATED_DEVICES: 'true', VUE_WARNINGS: '1' },
  },
)
run(process.execPath, [
  'node_modules/vitest/vitest.mjs',
  'run',
  '-c',
  'vitest.e2e.config.ts',
  ...process.argv.slice(2),
])
