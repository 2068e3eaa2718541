import { asset, hasAsset } from '@/gen/assets.gen'
import { exposeSimulation } from '../simulation_hooks'
import { carrierTokenFromBackEnd, type CarrierTokenSource } from './carrier_stand_in'

/** One result of the one-tap SDK: "code" (number or its text), "data" (the one-time token on success), "msg". */
export type OneTapEvent = Readonly<Record<string, unknown>>
export type OneTapListener = (event: OneTapEvent) => void

/** What the client sets on the SDK's full-screen page; the SDK decides everything else. */
export interface OneTapPageConfig {
  readonly [key: string]: unknown
}

export interface OneTapLoginSdk {
  /** Replaces the listener registered before; undefined removes it. */
  setResultListener(listener: OneTapListener | undefined): void
  /** Starts the SDK with its page configuration and key; this shows the SDK's full-screen page. */
  init(config: OneTapPageConfig, sdkKey: string): Promise<void>
  /** Closes the SDK's page. */
  close(): Promise<void>
}

export const ONE_TAP_SUCCESS = 600000
export const ONE_TAP_BACK = 700000
export const ONE_TAP_SWITCH = 700001

/** The SDK's code when the carrier gives no token. */
export const ONE_TAP_TOKEN_FAILED = 600011

/**
 * The browser's stand-in: it shows a full-screen page of its own with the login button, the
 * switch to the SMS form and a back arrow. A test can answer for the user with `answer(code)`.
 * A login asks the carrier's stand-in for a one-time token of the SIM's number.
 */
export class SimulatedOneTapLogin implements OneTapLoginSdk {
  private listener: OneTapListener | undefined
  private page: HTMLElement | undefined
  /** Every configuration the SDK was started with, for tests. */
  readonly configs: OneTapPageConfig[] = []
  /** The number of the simulated SIM, which the carrier confirms. */
  simNumber = '13800000001'

  constructor(private readonly carrier: CarrierTokenSource = carrierTokenFromBackEnd) {}

  get isShowing(): boolean {
    return this.page !== undefined
  }

  get hasListener(): boolean {
    return this.listener !== undefined
  }

  setResultListener(listener: OneTapListener | undefined): void {
    this.listener = listener
  }

  async init(config: OneTapPageConfig): Promise<void> {
    this.configs.push(config)
    if (typeof document === 'undefined') return
    this.page?.remove()
    this.page = this.render(config)
    document.body.appendChild(this.page)
  }

  async close(): Promise<void> {
    this.page?.remove()
    this.page = undefined
  }

  /**
   * Reports a result as the SDK would: success carries the carrier's token for the SIM (or, when
   * the carrier gives none, the token failure), every other code a message.
   */
  async answer(code: number, msg = `simulated ${code}`): Promise<void> {
    if (code !== ONE_TAP_SUCCESS) {
      this.listener?.({ code, msg })
      return
    }
    let token: string
    try {
      token = await this.carrier(this.simNumber)
    } catch {
      this.listener?.({ code: String(ONE_TAP_TOKEN_FAILED), msg: '获取token失败' })
      return
    }
    this.listener?.({ code: String(code), data: token, msg: '' })
  }

  private render(config: OneTapPageConfig): HTMLElement {
    const page = document.createElement('div')
    page.dataset.testid = 'one-tap-page'
    const dark = config.pageBackgroundPath === 'assets/images/bgs/login_bg.png'
    // The page draws the pictures it was configured with, as the SDK does.
    const picture = (key: string): string => {
      const name = String(config[key] ?? '').split(',')[0]
      return hasAsset(name) ? asset(name) : ''
    }
    page.style.cssText = [
      'position:fixed',
      'inset:0',
      'z-index:3000',
      'display:flex',
      'flex-direction:column',
      'align-items:center',
      'justify-content:center',
      'gap:16px',
      `background:url("${picture('pageBackgroundPath')}") center / cover no-repeat`,
      `color:${dark ? 'white' : 'black'}`,
      'font-size:16px',
    ].join(';')
    const back = this.button('返回', () => void this.answer(ONE_TAP_BACK))
    back.style.cssText =
      'position:absolute;top:20px;left:0;width:48px;height:30px;border:0;background:none;color:inherit'
    back.setAttribute('aria-label', '返回')
    const logo = document.createElement('img')
    logo.alt = ''
    logo.src = picture('logoImgPath')
    logo.style.cssText = 'width:95px;height:95px'
    logo.dataset.testid = 'one-tap-logo'
    const number = document.createElement('div')
    number.textContent = `${this.simNumber.slice(0, 3)}****${this.simNumber.slice(-4)}`
    number.style.fontSize = '24px'
    if (typeof config.numberColor === 'string') number.style.color = config.numberColor
    const login = this.button(
      String(config.logBtnText ?? '手机号一键登录'),
      () => void this.answer(ONE_TAP_SUCCESS),
    )
    login.style.cssText =
      'width:calc(100% - 56px);height:51px;border:0;border-radius:26px;color:white;' +
      `background:url("${picture('logBtnBackgroundPath')}") center / 100% 100% no-repeat`
    const other = this.button(
      String(config.switchAccText ?? '其他手机号码登录'),
      () => void this.answer(ONE_TAP_SWITCH),
    )
    other.style.cssText = 'border:0;background:none;color:darkgray;font-size:14px'
    if (config.logoImgPath && config.logoHidden !== true) page.append(logo)
    page.append(back, number, login, other)
    return page
  }

  private button(text: string, onClick: () => void): HTMLButtonElement {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.addEventListener('click', onClick)
    return b
  }
}

export const simulatedOneTapLogin = new SimulatedOneTapLogin()
/** No native bridge is installed in this build: the simulation stands in. */
export const oneTapLogin: OneTapLoginSdk = simulatedOneTapLogin

exposeSimulation('oneTap', simulatedOneTapLogin)
