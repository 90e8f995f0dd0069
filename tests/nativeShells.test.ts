/*
 * Checks the Android and iOS shell projects as text, without building them. The manifest and
 * property list are read once at load, small regular expressions pull out permissions and values,
 * and the tests compare these with fixed lists. A change to a native permission or usage text
 * therefore has to be made here as well.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config'

// Paths from the project root, where the tests run.
const read = (path: string) => readFileSync(path, 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')

/** `<uses-permission>` entries of the app's manifest: name, and whether it is a removal. */
function permissions(xml: string): Array<{ name: string; removed: boolean }> {
  // Only self-closing elements match, and an entry without android:name throws. For example, one
  // naming AD_ID with tools:node="remove" comes back with removed set to true.
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs!)![1]!,
    removed: /tools:node="remove"/.test(attrs!),
  }))
}

/** The string value of a key of the Info.plist. */
function plistString(key: string): string | undefined {
  // The key goes into the pattern unescaped, so it must be plain text. A missing key, or one whose
  // value is not a string, gives undefined.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
}
function plistArray(key: string): string[] {
  // The lazy match ends at the first closing array tag, and a missing key gives an empty list.
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!)
}

describe('the shells', () => {
  it('carry the app settings and load nothing from elsewhere', () => {
    expect(config).toMatchObject({ appId: 'com.lanzhuo.mall', appName: '岚卓商城', webDir: 'dist' })
    // A server URL would make the shell load its page from that address instead of the bundled
    // webDir.
    expect(config.server?.url).toBeUndefined()
    expect(config.server?.cleartext).toBeUndefined()
    expect(config.server?.allowNavigation).toBeUndefined()
    expect(config.android?.allowMixedContent).toBe(false)
    expect(config.plugins?.StatusBar).toEqual({ overlaysWebView: true, style: 'LIGHT' })
  })

  it('Android asks for exactly the permissions the app uses', () => {
    const used = permissions(manifest)
      .filter((p) => !p.removed)
      .map((p) => p.name.replace('android.permission.', ''))
    // Both sides are sorted, so order in the manifest is free, but an extra, missing or repeated
    // permission fails.
    expect(used.sort()).toEqual(
      [
        'INTERNET',
        'CAMERA',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'BLUETOOTH',
        'BLUETOOTH_ADMIN',
        'BLUETOOTH_SCAN',
        'BLUETOOTH_CONNECT',
        'POST_NOTIFICATIONS',
        'VIBRATE',
        'REQUEST_INSTALL_PACKAGES',
      ].sort(),
    )
    expect(manifest).toMatch(/BLUETOOTH_SCAN"\s+android:usesPermissionFlags="neverForLocation"/)
    // A removal entry tells the manifest merger to drop a permission that a library brings in.
    expect(
      permissions(manifest)
        .filter((p) => p.removed)
        .map((p) => p.name),
    ).toContain('com.google.android.gms.permission.AD_ID')
  })

  it('Android is portrait only, without cleartext traffic', () => {
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"')
    expect(manifest).toContain('android:usesCleartextTraffic="false"')
    expect(read('android/app/build.gradle')).toMatch(/versionCode 1\s+versionName "1\.1\.0"/)
  })

  it('iOS explains in Chinese each device it uses, and nothing else', () => {
    const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1])
    expect(usage.sort()).toEqual([
      'NSBluetoothAlwaysUsageDescription',
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ])
    // Anchored at both ends, so a Latin letter, a digit or an empty text fails.
    for (const key of usage) expect(plistString(key!)).toMatch(/^[\u4e00-\u9fa5，、]+$/)
    expect(plistArray('UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ])
    expect(plistString('CFBundleDisplayName')).toBe('岚卓商城')
  })
})
