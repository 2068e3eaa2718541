import { Device } from '@capacitor/device'

let ids: Promise<{ identifier: string }> | undefined

function deviceIds(): Promise<{ identifier: string }> {
  ids ??= Device.getId().catch(() => ({ identifier: '' }))
  return ids
}

/** Device identity texts sent with the user and login requests. */
export const DeviceInfo = {
  async deviceType(): Promise<string> {
    return 'ANDROID'
  },
  async deviceId(): Promise<string> {
    return (await deviceIds()).identifier
  },
  async deviceUdid(): Promise<string> {
    return (await deviceIds()).identifier
  },
  async deviceUnicode(): Promise<string> {
    return (await deviceIds()).identifier
  },
}
