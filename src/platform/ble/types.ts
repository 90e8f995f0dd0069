/** Bluetooth Low Energy central. */
export interface BleDevice {
  deviceId: string
  name: string
}

export interface BleCharacteristic {
  uuid: string
  write: boolean
  writeWithoutResponse: boolean
}

export interface BleConnection {
  deviceId: string
  services(): Promise<string[]>
  characteristics(service: string): Promise<BleCharacteristic[]>
  write(service: string, characteristic: string, bytes: Uint8Array): Promise<void>
  close(): Promise<void>
  onDisconnect(listener: () => void): () => void
}

export interface Ble {
  available(): Promise<boolean>
  /** Asks the user for a device (web) or discovers one (native). */
  requestDevice(): Promise<BleDevice | null>
  connect(device: BleDevice): Promise<BleConnection>
}
