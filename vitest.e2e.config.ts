import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

/** Browser tests: the built app and the stand-in service, driven in the system Chromium. */
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    maxWorkers: 4,
    // The screen crawls open this many phones at once.
    maxConcurrency: 8,
    // The roads share one stand-in service and one machine with many pages at once: a road that
    // meets another's demo data mid-change, or a decoder starved of frames, gets one more try.
    retry: 1,
  },
})
