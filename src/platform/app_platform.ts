import { ref } from 'vue'
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/** A handler of the system back action; answers true when it consumed it. */
export type BackHandler = () => boolean

const handlers: BackHandler[] = []

/** Registers a back handler above the others; returns its remover. Newest runs first. */
export function onSystemBack(handler: BackHandler): () => void {
  handlers.push(handler)
  return () => {
    const i = handlers.lastIndexOf(handler)
    if (i >= 0) handlers.splice(i, 1)
  }
}

/** Runs the system back action through the handlers, newest first. */
export function dispatchSystemBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true
  return false
}

/** True once the app has been closed in a browser, where there is no process to end. */
export const appClosed = ref(false)

/** Ends the app: on a phone the process ends; in a browser an empty closed state shows. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp()
    return
  }
  appClosed.value = true
}

export type AppLifecycleState = 'resumed' | 'paused'

/** Foreground and background changes of the app. */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    )
    return () => void handle.then((h) => h.remove())
  }
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused')
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}

let nativeBackInstalled = false

/** Routes the phone's hardware back button into the handlers. */
export function installNativeBack(): void {
  if (nativeBackInstalled || !Capacitor.isNativePlatform()) return
  nativeBackInstalled = true
  void App.addListener('backButton', () => {
    dispatchSystemBack()
  })
}
