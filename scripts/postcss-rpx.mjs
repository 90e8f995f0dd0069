/**
 * Layout units: the screen is 750 units wide. `24rpx` in a stylesheet becomes
 * `calc(24 * var(--rpx))`, and `--rpx` is set once on :root from the window width.
 */
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** @type {import('postcss').PluginCreator<void>} */
export const rpxPlugin = () => ({
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(RPX, (_m, n) => `calc(${n} * var(--rpx))`)
    }
  },
})
rpxPlugin.postcss = true
