/**
 * The WeChat open SDK as the app uses it: registration, sharing a web page, pay, mini programs and
 * the messages WeChat sends back. Only a phone has the SDK; the browser build, the substitute
 * back-end's world and the tests use the simulated one, which a test scripts.
 */
import { PaySimulation, queryParamOf } from '@/platform/pay/pay_simulation'
import { exposeSimulation } from '@/platform/simulation_hooks'

/** Where a shared page goes: a chat ("微信好友") or Moments ("朋友圈"). */
export type WxScene = 'session' | 'timeline'

export interface WxRegistration {
  readonly appId: string
  readonly universalLink: string
}

export interface WxWebPageShare {
  readonly webPage: string
  readonly title: string
  readonly description: string
  /** The thumbnail's image bytes. */
  readonly thumbnail: Uint8Array
  readonly scene: WxScene
}

export interface WxPayRequest {
  readonly appId: string
  readonly partnerId: string
  readonly prepayId: string
  readonly packageValue: string
  readonly nonceStr: string
  readonly timeStamp: number
  readonly sign: string
}

export interface WxMiniProgram {
  readonly username: string
  readonly path: string
  readonly miniProgramType: 'release'
}

/** What WeChat sends the app. */
export type WxResponse =
  | { readonly kind: 'showMessage'; readonly extMsg?: string }
  | { readonly kind: 'launchFromWx'; readonly extMsg?: string }
  | { readonly kind: 'share'; readonly errCode: number }
  | { readonly kind: 'pay'; readonly errCode: number }

export interface WechatSdk {
  register(registration: WxRegistration): Promise<boolean>
  /** Resolves once the SDK has taken the request (its answer says whether WeChat accepted it). */
  shareWebPage(share: WxWebPageShare): Promise<boolean>
  pay(request: WxPayRequest): Promise<boolean>
  openMiniProgram(program: WxMiniProgram): Promise<boolean>
  /** Subscribes to WeChat's messages; gives the unsubscriber. */
  onResponse(listener: (response: WxResponse) => void): () => void
  /** Delivers a message that opened the app from WeChat, if one is waiting. */
  requestPendingMessage(): Promise<void>
}

type Call = 'register' | 'shareWebPage' | 'pay' | 'openMiniProgram'

/**
 * The stand-in: records every request; a test makes the next call of a kind fail or answer false,
 * sends messages, or leaves one waiting for `requestPendingMessage`.
 */
export class SimulatedWechat implements WechatSdk {
  readonly registrations: WxRegistration[] = []
  readonly shares: WxWebPageShare[] = []
  readonly pays: WxPayRequest[] = []
  readonly miniPrograms: WxMiniProgram[] = []
  /** The collector in WeChat's pay page and in a mini program's pay page. */
  readonly payment = new PaySimulation()
  /** Delivered by the next `requestPendingMessage`. */
  pendingMessage: WxResponse | undefined
  private readonly scripted = new Map<Call, (Error | boolean)[]>()
  private readonly listeners = new Set<(response: WxResponse) => void>()

  /** The next call of `call` throws `error`. */
  failNext(call: Call, error: Error = new Error(`${call} failed`)): void {
    this.script(call, error)
  }

  /** The next call of `call` answers `answer`. */
  answerNext(call: Call, answer: boolean): void {
    this.script(call, answer)
  }

  /** Sends a message from WeChat to every subscriber. */
  emit(response: WxResponse): void {
    for (const l of [...this.listeners]) l(response)
  }

  get isRegistered(): boolean {
    return this.registrations.length > 0
  }

  reset(): void {
    this.registrations.length = 0
    this.shares.length = 0
    this.pays.length = 0
    this.miniPrograms.length = 0
    this.payment.reset()
    this.pendingMessage = undefined
    this.scripted.clear()
    this.listeners.clear()
  }

  async register(registration: WxRegistration): Promise<boolean> {
    this.registrations.push(registration)
    return this.answer('register')
  }

  async shareWebPage(share: WxWebPageShare): Promise<boolean> {
    const answer = this.answer('shareWebPage')
    this.shares.push(share)
    return answer
  }

  async pay(request: WxPayRequest): Promise<boolean> {
    const answer = this.answer('pay')
    this.pays.push(request)
    await this.payment.play(request.prepayId)
    return answer
  }

  async openMiniProgram(program: WxMiniProgram): Promise<boolean> {
    const answer = this.answer('openMiniProgram')
    this.miniPrograms.push(program)
    await this.payment.play(queryParamOf(program.path, 'payNo'))
    return answer
  }

  onResponse(listener: (response: WxResponse) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async requestPendingMessage(): Promise<void> {
    const message = this.pendingMessage
    this.pendingMessage = undefined
    if (message) this.emit(message)
  }

  private script(call: Call, outcome: Error | boolean): void {
    const queue = this.scripted.get(call) ?? []
    queue.push(outcome)
    this.scripted.set(call, queue)
  }

  private answer(call: Call): boolean {
    const outcome = this.scripted.get(call)?.shift()
    if (outcome instanceof Error) throw outcome
    return outcome ?? true
  }
}

export const simulatedWechat = new SimulatedWechat()

/** The SDK the app talks to; a native bridge takes the simulated one's place on a phone. */
export const wechatSdk: WechatSdk = simulatedWechat
exposeSimulation('wechat', simulatedWechat)
