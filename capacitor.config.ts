import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The native shells (android/, ios/): the production build in a web view, nothing
 * loaded from elsewhere. No `server.url`, no cleartext traffic, no navigation away
 * from the app; the service is reached at the build's HTTPS `VITE_API_ORIGIN`.
 */
const config: CapacitorConfig = {
  appId: 'com.lanzhuo.mall',
  appName: '岚卓商城',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'never',
    limitsNavigationsToAppBoundDomains: false,
  },
  plugins: {
    // The status bar is drawn over the app with dark text ("LIGHT" is the style for light backgrounds).
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // A message arriving while the app is in front is still shown (iOS).
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
}

export default config
