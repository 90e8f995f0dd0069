import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { Push, PushMessage } from './types'

/** How long the client id may take to arrive after registering. */
export const REGISTRATION_TIMEOUT = 10000

/**
 * A notification as the app's push messages look: title, content and payload (the
 * provider's data field `payload`, else the whole data record), the data's other
 * fields beside them.
 */
export function pushMessageOf(n: Partial<PushNotificationSchema> | undefined): PushMessage {
  const data =
    n?.data && typeof n.data === 'object'
      ? (n.data as Record<string, unknown>)
      : ({} as Record<string, unknown>)
  const { payload, ...rest } = data
  const message: PushMessage = { ...rest }
  if (typeof n?.title === 'string') message.title = n.title
  else if (typeof rest.title === 'string') message.title = rest.title
  if (typeof n?.body === 'string') message.content = n.body
  else if (typeof rest.content === 'string') message.content = rest.content
  message.payload = payload !== undefined ? payload : data
  return message
}

export interface NativePushDeps {
  /**
   * Whether this build carries the push provider's configuration for this platform
   * (google-services.json on Android, the push entitlement on iOS). Without it,
   * registering would crash the Android app: the kind then stays silent and has no
   * client id.
   */
  configured: boolean
  ready: () => Promise<void>
  timeout?: number
}

/**
 * The platform's push service. Listening and registering begin once the user has
 * consented; a message tapped before (it opened the app) is delivered then, the
 * plugin keeps it. The registration token is the client id: a token that arrives after the
 * wait for it was given up (the user answered the permission question late) is the client id
 * from then on.
 */
export function createNativePush({
  configured,
  ready,
  timeout = REGISTRATION_TIMEOUT,
}: NativePushDeps): Push {
  const clicks = new Set<(m: PushMessage) => void>()
  const receives = new Set<(m: PushMessage) => void>()
  let token: Promise<string> | null = null
  // The latest token, also one that arrives after the wait for it was given up.
  let latest = ''

  const register = (): Promise<string> =>
    new Promise<string>((resolve) => {
      let settled = false
      const settle = (value: string) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(value)
      }
      const timer = setTimeout(() => settle(''), timeout)
      void (async () => {
        await PushNotifications.addListener('registration', (t) => {
          latest = typeof t.value === 'string' ? t.value : ''
          settle(latest)
        })
        await PushNotifications.addListener('registrationError', () => settle(''))
        await PushNotifications.addListener('pushNotificationReceived', (n) => {
          const m = pushMessageOf(n)
          for (const l of [...receives]) l(m)
        })
        await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
          const m = pushMessageOf(a.notification)
          for (const l of [...clicks]) l(m)
        })
        let status = await PushNotifications.checkPermissions()
        if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale')
          status = await PushNotifications.requestPermissions()
        if (status.receive !== 'granted') return settle('')
        await PushNotifications.register()
      })().catch(() => settle(''))
    })

  const start = () => (token ??= ready().then(register))
  if (configured) void start()

  return {
    onClick(l) {
      clicks.add(l)
      return () => void clicks.delete(l)
    },
    onReceive(l) {
      receives.add(l)
      return () => void receives.delete(l)
    },
    clientId: () => (configured ? start().then((first) => latest || first) : Promise.resolve('')),
  }
}
