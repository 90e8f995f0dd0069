import type { Ble, BleDeviceFoundListener } from './types'

/**
 * A Bluetooth central whose code loads at its first use (the printer dialog), so that it stays
 * out of the first screens. Subscriptions made before it has loaded are handed on once it has.
 */
export function lazyBle(load: () => Promise<Ble>): Ble {
  let loaded: Promise<Ble> | null = null
  const ble = () => {
    loaded ??= load().catch((e: unknown) => {
      loaded = null
      throw e
    })
    return loaded
  }
  return {
    openAdapter: async () => (await ble()).openAdapter(),
    adapterState: async () => (await ble()).adapterState(),
    startDiscovery: async () => (await ble()).startDiscovery(),
    stopDiscovery: async () => (await ble()).stopDiscovery(),
    connect: async (deviceId) => (await ble()).connect(deviceId),
    services: async (deviceId) => (await ble()).services(deviceId),
    characteristics: async (deviceId, serviceId) =>
      (await ble()).characteristics(deviceId, serviceId),
    write: async (deviceId, serviceId, characteristicId, value) =>
      (await ble()).write(deviceId, serviceId, characteristicId, value),
    close: async (deviceId) => (await ble()).close(deviceId),
    onDeviceFound(listener: BleDeviceFoundListener) {
      let ended = false
      let off: (() => void) | null = null
      void ble().then(
        (b) => {
          if (!ended) off = b.onDeviceFound(listener)
        },
        () => {},
      )
      return () => {
        ended = true
        off?.()
      }
    },
  }
}
