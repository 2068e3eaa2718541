import { PaySimulation, queryParamOf } from '@/platform/pay/pay_simulation'
import { exposeSimulation } from '@/platform/simulation_hooks'

/** The system's URL launcher: can it open an address, open it, open it in another application. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<boolean>
  launchExternal(url: string): Promise<boolean>
}

/** Addresses of the development pay gateway, which the simulation pays on instead of opening. */
const GATEWAY_PAY_PATH = '/gateway/pay'

/**
 * In the browser every http(s) address opens in a new window; other schemes need a phone. A pay
 * address of the development gateway is played by the simulation (the collector in the pay app).
 */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly launched: string[] = []
  readonly payment = new PaySimulation()

  async canLaunch(url: string): Promise<boolean> {
    return /^https?:\/\//i.test(url)
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url)
    if (this.isGatewayPay(url)) {
      await this.payment.play(queryParamOf(url, 'payNo'))
      return true
    }
    return window.open(url, '_blank', 'noopener') !== null
  }

  launchExternal(url: string): Promise<boolean> {
    return this.launch(url)
  }

  private isGatewayPay(url: string): boolean {
    if (__APP_FLAVOR__ === 'prod' || !this.payment.settle) return false
    try {
      return new URL(url).pathname === GATEWAY_PAY_PATH
    } catch {
      return false
    }
  }
}

export const browserUrlLauncher = new BrowserUrlLauncher()
export const urlLauncher: UrlLauncher = browserUrlLauncher
exposeSimulation('launcher', browserUrlLauncher)
