import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
const CAMERA = 'e2e/camera.e2e.ts'
const shared = {
  environment: 'node' as const,
  globalSetup: ['e2e/globalSetup.ts'],
  testTimeout: 60000,
  hookTimeout: 120000,
  // A state polled for may take a while on a loaded machine; vitest's default is one second.
  expect: { poll: { timeout: 10000 } },
}

/**
 * Browser tests: the built app and the stand-in service, driven in the system Chromium. Every
 * road makes its own data, so no road meets another's mid-change and none gets a second try.
 */
export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          ...shared,
          name: 'browser',
          include: ['e2e/**/*.e2e.ts'],
          exclude: [CAMERA],
          maxWorkers: 4,
          // The screen crawls open this many phones at once.
          maxConcurrency: 8,
          sequence: { groupOrder: 0 },
        },
      },
      {
        resolve: { alias },
        test: {
          ...shared,
          // The camera decoder alone on the machine, after the rest: no other page takes its frames.
          name: 'camera',
          include: [CAMERA],
          maxWorkers: 1,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
})
