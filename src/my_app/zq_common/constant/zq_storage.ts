import type { PreferencesPlugin } from '@capacitor/preferences'
import { definePod } from '@/my_app/main/my_global'

/** Every preference key the app reads or writes. */
export const PrefKeys = {
  authToken: 'auth_token',
  shopToken: 'shop_token',
  shopLimit: 'shop_limit',
  shop: 'shop',
  protocalAgree: 'protocal_agree',
  themeMode: 'theme_mode',
} as const

/**
 * The key-value preference store. An in-memory copy sits in front of the platform
 * store, so a read right after an unawaited write sees the new value.
 */
export class ZqStorage {
  private constructor(
    private readonly memory: Map<string, string>,
    private readonly platform: PreferencesPlugin,
  ) {}

  private static loading: Promise<ZqStorage> | undefined

  /** Loads every stored key once per process; restarts share the same copy. */
  static open(): Promise<ZqStorage> {
    ZqStorage.loading ??= (async () => {
      // The platform store comes after the first screen: the splash page reads no preference.
      const { Preferences } = await import('./platform_preferences')
      const { keys } = await Preferences.keys()
      const memory = new Map<string, string>()
      await Promise.all(
        keys.map(async (key) => {
          const { value } = await Preferences.get({ key })
          if (value !== null) memory.set(key, value)
        }),
      )
      return new ZqStorage(memory, Preferences)
    })()
    ZqStorage.loading.catch(() => {
      ZqStorage.loading = undefined
    })
    return ZqStorage.loading
  }

  /** Forgets the loaded copy, for tests that change the platform store underneath. */
  static resetForTest(): void {
    ZqStorage.loading = undefined
  }

  getString(key: string): string | undefined {
    return this.memory.get(key)
  }

  getBool(key: string): boolean | undefined {
    const v = this.memory.get(key)
    return v === undefined ? undefined : v === 'true'
  }

  containsKey(key: string): boolean {
    return this.memory.has(key)
  }

  setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value)
    return this.platform.set({ key, value })
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false')
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key)
    return this.platform.remove({ key })
  }
}

export const zqStoragePod = definePod('zqStoragePod', () => ZqStorage.open())
