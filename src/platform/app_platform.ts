import { ref } from 'vue'
import type { AppNative } from './app_native'

// The native layer's bridge is set up in a task after the first screen: the splash needs none of it.
let native: AppNative | undefined
let loading: Promise<AppNative> | undefined

/** Loads the native lifecycle bridge once; the start asks for it right after the splash mounts. */
export function loadAppNative(): Promise<AppNative> {
  loading ??= import('./app_native').then(
    (m) => (native = m.appNative),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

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
  if (!native) {
    void loadAppNative().then(exitWith, () => exitWith(undefined))
    return
  }
  exitWith(native)
}

function exitWith(bridge: AppNative | undefined): void {
  if (bridge?.isNative()) bridge.exit()
  else appClosed.value = true
}

export type AppLifecycleState = 'resumed' | 'paused'

/** Foreground and background changes of the app. */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  if (!native) {
    // Asked for before the bridge is in: listens once it is, unless removed meanwhile.
    let remove: (() => void) | undefined
    let removed = false
    void loadAppNative().then(() => {
      if (!removed) remove = onAppStateChange(listener)
    })
    return () => {
      removed = true
      remove?.()
    }
  }
  if (native.isNative()) return native.onStateChange((active) => listener(active ? 'resumed' : 'paused'))
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused')
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}

let nativeBackInstalled = false

/** Routes the phone's hardware back button into the handlers. */
export async function installNativeBack(): Promise<void> {
  const bridge = await loadAppNative()
  if (nativeBackInstalled || !bridge.isNative()) return
  nativeBackInstalled = true
  bridge.onBackButton(() => {
    dispatchSystemBack()
  })
}
