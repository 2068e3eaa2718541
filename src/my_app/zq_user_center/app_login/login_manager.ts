import { ref, type Ref } from 'vue'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { F } from '@/flavors'
import { FKeys } from '@/my_app/main/flavor_config'
import { MyG, type AppScope } from '@/my_app/main/my_global'
import { restartApp } from '@/my_app/main/app_restart'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { USER_INFO_KEY } from '@/my_app/zq_common/constant/user_info_pod'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { fieldOf, textOf } from '@/my_app/zq_common/http/api/card_app_api'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { oneTapLogin, type OneTapEvent, type OneTapLoginSdk } from '@/platform/one_tap/one_tap_login'
import { LoginCodeCounterDownNotifier } from './login_code_counter'
import { codeLoginError, phoneError } from './login_rules'
import { oneTapAction, oneTapCode } from './one_tap_result'
import { getOneClickLoginConfigDark, getOneClickLoginConfigLight } from './one_tap_config'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { errorText } from '@/my_app/zq_common/http/request/error_text'

/** The collage home's list family; a login reloads every member with the user's view. */
const COLLAGE_LISTS = 'collageListPod'
const LOGIN_ROUTE = 'login'

export interface LoginManagerOptions {
  sdk?: OneTapLoginSdk
  /** Opens the agreement sheet; its accept runs `onAgree`. */
  showAgreement?: (onAgree: () => void) => void
}

/**
 * The login form of one visit of the login page, and the only writer and remover of the user
 * token. The page makes one and disposes it when it closes, which drops the typed texts, the
 * countdown and the agreement tick.
 */
export class LoginManager {
  readonly phoneController: Ref<string> = ref('')
  readonly codeController: Ref<string> = ref('')
  /** The agreement check box of the login page. */
  readonly protocal: Ref<boolean> = ref(false)
  readonly counter = new LoginCodeCounterDownNotifier()

  private readonly sdk: OneTapLoginSdk
  private readonly showAgreement: (onAgree: () => void) => void
  private startTimer: ReturnType<typeof setTimeout> | undefined
  private disposed = false

  constructor(
    private readonly scope: AppScope,
    options: LoginManagerOptions = {},
  ) {
    this.sdk = options.sdk ?? oneTapLogin
    this.showAgreement = options.showAgreement ?? (() => undefined)
  }

  /** Ends the login: the token goes, then the whole app tree is built anew without it. */
  static async logout(): Promise<void> {
    const storage = await MyG.ref.read(zqStoragePod)
    // The in-memory copy drops the key at once; the rebuilt tree need not wait for the disk.
    void storage.remove(PrefKeys.authToken)
    // The next user of this phone must not inherit the merchant's session or permissions.
    void storage.remove(PrefKeys.shopToken)
    void storage.remove(PrefKeys.shopLimit)
    restartApp()
  }

  /** Starts the one-tap road: the listener now, the SDK's page half a second later. */
  oauthLogin(isDark: boolean): void {
    this.sdk.setResultListener((event) => this.onOneTapResult(event))
    this.startTimer = setTimeout(() => {
      if (this.disposed) return
      const height = window.innerHeight
      const debug = F.appFlavor !== 'prod'
      const config = isDark
        ? getOneClickLoginConfigDark(height, debug)
        : getOneClickLoginConfigLight(height, debug)
      const key = FKeys.aliKeyAndroid
      void this.sdk.init(config, key)
    }, 500)
  }

  private onOneTapResult(event: OneTapEvent): void {
    const code = oneTapCode(event)
    // The code alone: the event's data is a one-time carrier token.
    if (F.appFlavor !== 'prod') console.debug('one-tap result', code)
    if (code === undefined) return
    const action = oneTapAction(code, String(event.msg ?? ''), F.appFlavor === 'prod')
    switch (action.kind) {
      case 'login': {
        const token = typeof event.data === 'string' ? event.data : String(event.data ?? '')
        void this.userLogin(token)
        void this.sdk.close()
        return
      }
      case 'leave':
        void this.sdk.close()
        this.leaveLoginPage()
        return
      case 'closeSdk':
        void this.sdk.close()
        return
      case 'toast':
        showToast(action.text)
        return
      case 'none':
        return
    }
  }

  /** The login request of both roads; on success the token is stored and the login page closes. */
  async userLogin(accessToken?: string): Promise<void> {
    const scope = this.scope
    const result = await withLoading(async () => {
      const storage = await scope.read(zqStoragePod)
      const payload = await scope
        .read(cardApiPod)
        .login.loginWithCode(accessToken || undefined, this.codeController.value, this.phoneController.value)
      const token = textOf(fieldOf(payload, 'access_token'), 'access_token')
      void storage.setString(PrefKeys.authToken, token)
      void scope.queryClient.invalidateQueries({ queryKey: USER_INFO_KEY })
      void scope.queryClient.invalidateQueries({ queryKey: [COLLAGE_LISTS] })
      this.leaveLoginPage()
    })
    if (!result.ok) showToast(errorText(result.error))
  }

  async requestCode(): Promise<void> {
    const error = phoneError(this.phoneController.value)
    if (error) {
      showToast(error)
      return
    }
    const phone = this.phoneController.value
    const result = await withLoading(() => this.scope.read(cardApiPod).login.requestLoginCode(phone))
    if (result.ok) this.counter.start()
    else showToast(errorText(result.error))
  }

  async codeLogin(): Promise<void> {
    const error = codeLoginError(this.phoneController.value, this.codeController.value)
    if (error) {
      showToast(error)
      return
    }
    if (this.protocal.value) {
      await this.userLogin()
      return
    }
    this.showAgreement(() => {
      this.protocal.value = true
      void this.codeLogin()
    })
  }

  /** Pops the login page when it is the top page (a failed pop would leave the asker). */
  private leaveLoginPage(): void {
    const stack = pageStackOf(this.scope)
    if (stack.top?.route.value.name === LOGIN_ROUTE) stack.pop()
  }

  /** The page closed: the countdown stops and the SDK no longer reports to this form. */
  dispose(): void {
    this.disposed = true
    if (this.startTimer !== undefined) clearTimeout(this.startTimer)
    this.counter.dispose()
    this.sdk.setResultListener(undefined)
    void this.sdk.close()
  }
}
