/**
 * The Alipay app-pay SDK: pay with the server's order string. Only a phone has the SDK; the browser
 * build and the tests use the simulation, whose outcome a test scripts.
 */
import { PaySimulation, queryParamOf } from '@/platform/pay/pay_simulation'
import { exposeSimulation } from '@/platform/simulation_hooks'

export type AlipayEnv = 'online' | 'sandbox'

export interface AlipaySdk {
  /** Resolves with the SDK's result map once the collector leaves the Alipay page. */
  pay(orderString: string, env: AlipayEnv): Promise<Record<string, string>>
}

export class SimulatedAlipay implements AlipaySdk {
  readonly simulation = new PaySimulation()
  readonly orders: string[] = []

  async pay(orderString: string, _env: AlipayEnv): Promise<Record<string, string>> {
    this.orders.push(orderString)
    try {
      await this.simulation.play(queryParamOf(orderString, 'out_trade_no'))
      return { resultStatus: '9000' }
    } catch {
      return { resultStatus: '4000' }
    }
  }
}

export const simulatedAlipay = new SimulatedAlipay()
export const alipaySdk: AlipaySdk = simulatedAlipay
exposeSimulation('alipay', simulatedAlipay)
