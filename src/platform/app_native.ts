import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/** What the app's lifecycle needs of the native layer; loaded after the first screen is drawn. */
export const appNative = {
  isNative: (): boolean => Capacitor.isNativePlatform(),
  exit: (): void => void App.exitApp(),
  onStateChange(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive))
    return () => void handle.then((h) => h.remove())
  },
  onBackButton(listener: () => void): void {
    void App.addListener('backButton', listener)
  },
}

export type AppNative = typeof appNative
