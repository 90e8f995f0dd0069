/*
 * Checks that the native adapter passes the web window size through while replacing the platform
 * name, and that the element it adds to the body for measuring is gone once `get` returns.
 */
import { describe, expect, it } from 'vitest'
import { createNativeSystemInfo } from './native'

describe('native system information', () => {
  it("keeps the web view's window and names the shell's platform", () => {
    const web = {
      get: () => ({
        windowWidth: 375,
        windowHeight: 667,
        statusBarHeight: 0,
        platform: 'web' as const,
      }),
    }
    expect(createNativeSystemInfo(web, 'ios').get()).toEqual({
      windowWidth: 375,
      windowHeight: 667,
      statusBarHeight: 0,
      platform: 'ios',
    })
    // The probe that measures the status bar leaves nothing behind.
    expect(document.body.children).toHaveLength(0)
  })
})
