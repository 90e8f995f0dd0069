/*
 * Types the rpx conversion as a PostCSS plugin without options.
 */
import type { PluginCreator } from 'postcss'
export declare const rpxPlugin: PluginCreator<void>
