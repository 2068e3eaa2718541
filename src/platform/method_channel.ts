/** A named channel to the native side; in the browser calls are delivered in-process. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown

const handlers = new Map<string, MethodCallHandler>()

export class MethodChannel {
  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    if (handler) handlers.set(this.name, handler)
    else handlers.delete(this.name)
  }

  /** Delivers a call from the native side (or a test) to the registered handler. */
  static async deliver(name: string, method: string, args?: unknown): Promise<unknown> {
    const handler = handlers.get(name)
    if (!handler) throw new Error(`No handler on channel ${name}`)
    return handler(method, args)
  }
}

export const SETTINGS_CHANNEL = 'com.netease.NIM.demo/settings'

/** The settings channel: "updateAPNsToken" is accepted and ignored; every call answers nothing. */
export function registerSettingsChannel(): void {
  new MethodChannel(SETTINGS_CHANNEL).setMethodCallHandler((method, args) => {
    if (method === 'updateAPNsToken') void (args instanceof Uint8Array ? args : undefined)
    return undefined
  })
}
