/** The system's URL launcher: can it open an address, open it, open it in another application. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<boolean>
  launchExternal(url: string): Promise<boolean>
}

/** In the browser every http(s) address opens in a new window; other schemes need a phone. */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly launched: string[] = []

  async canLaunch(url: string): Promise<boolean> {
    return /^https?:\/\//i.test(url)
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url)
    return window.open(url, '_blank', 'noopener') !== null
  }

  launchExternal(url: string): Promise<boolean> {
    return this.launch(url)
  }
}

export const urlLauncher: UrlLauncher = new BrowserUrlLauncher()
