/**
 * A stand-in for a Capacitor shell's bridge: what the shell defines before the page's
 * scripts run (`Capacitor`, and `androidBridge` or the iOS message handler), with every
 * plugin the app carries. Each plugin call is recorded in `__nativeCalls` and answered
 * from `__nativeAnswers` (else with an empty record). `__nativeEmit(plugin, event, data)`
 * delivers a plugin event to its listeners.
 *
 * Self-contained, so that a browser test can hand it to `page.addInitScript`.
 */
export function installNativeBridge(platform: 'android' | 'ios' = 'android'): void {
  const w = globalThis as any
  const METHODS: Record<string, string[]> = {
    App: ['getInfo', 'exitApp', 'getState', 'getLaunchUrl', 'minimizeApp'],
    AppLauncher: ['openUrl', 'canOpenUrl'],
    StatusBar: ['setStyle', 'show', 'hide', 'getInfo', 'setOverlaysWebView', 'setBackgroundColor'],
    Haptics: ['vibrate', 'impact', 'notification'],
    Geolocation: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'],
    PushNotifications: ['register', 'unregister', 'checkPermissions', 'requestPermissions'],
    Share: ['share', 'canShare'],
    Clipboard: ['write', 'read'],
    Camera: ['getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions'],
    Filesystem: ['downloadFile', 'mkdir', 'writeFile', 'deleteFile'],
    FileOpener: ['open'],
    BarcodeScanner: [
      'startScan',
      'stopScan',
      'isTorchAvailable',
      'enableTorch',
      'disableTorch',
      'checkPermissions',
      'requestPermissions',
    ],
    BluetoothLe: [
      'initialize',
      'isEnabled',
      'requestLEScan',
      'stopLEScan',
      'connect',
      'disconnect',
      'getServices',
      'write',
      'writeWithoutResponse',
    ],
  }
  const calls: Array<{ plugin: string; method: string; options: unknown }> = []
  const answers: Record<string, unknown> = {
    'App.getInfo': { name: '岚卓商城', id: 'com.lanzhuo.mall', build: '1', version: '1.1.0' },
  }
  const listeners: Array<{ plugin: string; event: string; callback: (data: unknown) => void }> = []
  let serial = 0
  if (platform === 'android') w.androidBridge = { postMessage() {} }
  else w.webkit = { messageHandlers: { bridge: { postMessage() {} } } }
  w.__nativeCalls = calls
  w.__nativeAnswers = answers
  w.__nativeEmit = (plugin: string, event: string, data: unknown) => {
    for (const l of listeners) if (l.plugin === plugin && l.event === event) l.callback(data)
  }
  w.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => platform,
    PluginHeaders: Object.entries(METHODS).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: unknown) {
      calls.push({ plugin, method, options })
      if (method === 'removeListener') return Promise.resolve()
      const answer = answers[`${plugin}.${method}`]
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? {})
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: any,
      callback: (data: unknown) => void,
    ) {
      calls.push({ plugin, method, options })
      if (method === 'addListener') listeners.push({ plugin, event: options?.eventName, callback })
      return String(++serial)
    },
  }
}
