import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

export type LinkListener = (link: string) => void
export interface LinkSubscription {
  cancel(): void
}

/** The platform's source of app links: the one that launched the app and those that arrive later. */
export interface IncomingLinkSource {
  getInitialLink(): Promise<string | undefined>
  listen(onLink: LinkListener, onError?: (e: unknown) => void): LinkSubscription
}

/** In the browser and in tests: a test sets the launch link and sends links. */
export class SimulatedLinkSource implements IncomingLinkSource {
  initialLink: string | undefined
  private readonly listeners = new Set<LinkListener>()

  async getInitialLink(): Promise<string | undefined> {
    return this.initialLink
  }

  listen(onLink: LinkListener): LinkSubscription {
    this.listeners.add(onLink)
    return { cancel: () => this.listeners.delete(onLink) }
  }

  send(link: string): void {
    for (const l of [...this.listeners]) l(link)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

class CapacitorLinkSource implements IncomingLinkSource {
  async getInitialLink(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url
  }

  listen(onLink: LinkListener, onError?: (e: unknown) => void): LinkSubscription {
    const handle = App.addListener('appUrlOpen', ({ url }) => onLink(url))
    handle.catch((e) => onError?.(e))
    return { cancel: () => void handle.then((h) => h.remove()) }
  }
}

export const simulatedLinks = new SimulatedLinkSource()

export const incomingLinks: IncomingLinkSource = Capacitor.isNativePlatform()
  ? new CapacitorLinkSource()
  : simulatedLinks
