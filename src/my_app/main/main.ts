import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { F, FLAVORS } from '@/flavors'
import { AppScope, MyG, appScopeKey } from './my_global'
import { setRestarter } from './app_restart'
import { accountActionsPod } from '@/my_app/zq_common/http/request/account_state'
import { PrefKeys, ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { preloadToast } from '@/my_app/zq_common/widgets/toast/toast'
import { loadInitialLook } from '@/my_app/zq_common/styles/theme'
import MyApp from './MyApp.vue'
import { dismissBootSplash } from './boot_splash'
import { sliceTask as nextTask } from '@/my_app/zq_common/widgets/slices/slice_queue'
import { afterNextPaint } from '@/my_app/zq_common/utils/idle'
import '@/my_app/zq_common/styles/app.css'

const INITIAL_LOCATION = '/splashapp'

/** The services and the router: neither is needed to draw the splash page. */
const loadServices = () => import('./app_services')

/** True when the page was opened at the app's own root, where the router would begin on its own. */
function atAppRoot(): boolean {
  const base = import.meta.env.BASE_URL
  const { pathname, search, hash } = window.location
  return search === '' && hash === '' && (pathname === base || pathname === base.replace(/\/$/, ''))
}

/**
 * The restartable root: each generation gets a new pinia, query client, router and
 * global pods; the preference store and the database survive.
 */
export class MyAppStartPage {
  private app: VueApp | undefined
  private scope: AppScope | undefined

  constructor(private readonly el: string | Element) {}

  /**
   * Mounts the splash page first, in the task that evaluates the entry. The router and its first
   * navigation, then the query client, the platform set-up and the stored look follow in tasks of
   * their own once it is drawn; `scope.ready` says when the services are in.
   */
  async mount(first: boolean): Promise<void> {
    const pinia = createPinia()
    const scope = new AppScope(pinia)
    // The login feature loads only when a logout happens; the start does not need it.
    scope.override(accountActionsPod, {
      logout: async () =>
        (await import('@/my_app/zq_user_center/app_login/login_manager')).LoginManager.logout(),
    })
    MyG.ref = scope
    this.scope = scope

    const app = createApp(MyApp)
    app.use(pinia)
    app.provide(appScopeKey, scope)
    this.app = app
    const services = () => loadServices().then((m) => m.startServices(app, scope, first))

    // A restart begins at the start page: the router's own first navigation would otherwise
    // re-open the address shown before, through the login redirect after a logout. (Their code
    // is in by then.)
    if (!first) {
      const { routeApp } = await loadServices()
      if (this.app !== app) return
      routeApp(scope).options.history.replace(INITIAL_LOCATION)
    }
    // The agreement comes first on a first run; afterwards a browser reload keeps its page. Only
    // then is the page drawn at once, and what it draws with is set up before it.
    else if (!atAppRoot()) {
      const router = (await loadServices()).routeApp(scope)
      const here = router.options.history.location
      await services()
      const storage = await ZqStorage.open()
      if (storage.getBool(PrefKeys.protocalAgree) === true) {
        await router.replace(here)
        // A page drawn first needs the active look's role values.
        await loadInitialLook()
        await nextTask()
        // Installed once at its first page: installing it earlier would first open the address shown.
        app.use(router)
        app.mount(this.el)
        return
      }
    }
    // The root draws the splash page before there is a router: the router, its first navigation
    // (to the splash's own address) and the services follow once its first frame has been drawn.
    // The splash draws no role values and leaves only once they are in, so they load during its wait.
    app.mount(this.el)
    afterNextPaint(() => {
      // A restart meanwhile has put another generation in.
      if (this.app !== app) return
      loadServices()
        .then(async ({ routeApp }) => {
          if (this.app !== app) return
          const router = scope.hasRouter ? scope.router : routeApp(scope)
          await router.replace(INITIAL_LOCATION)
          if (this.app !== app) return
          app.use(router)
          if (!scope.hasQueryClient) return services()
        })
        .catch((error: unknown) => console.error('the start-up failed', error))
    })
  }

  /** Ends this generation: its tree, pods and cached server state. */
  unmount(): void {
    this.app?.unmount()
    this.scope?.dispose()
    this.app = undefined
    this.scope = undefined
  }

  restApp(): void {
    this.unmount()
    void this.mount(false)
  }
}

export async function startApp(el: string | Element = '#app'): Promise<MyAppStartPage> {
  // The build mode names the flavor; the shipped build is prod.
  F.appFlavor = FLAVORS.find((f) => f === __APP_FLAVOR__) ?? 'prod'
  // The dev server serves the component library pre-bundled, where the build's hook that gives
  // directly imported toasts the app's defaults does not reach: there the toast loads at once.
  if (import.meta.hot) void preloadToast()
  const root = new MyAppStartPage(el)
  setRestarter(() => root.restApp())
  await root.mount(true)
  // After the splash page's first frame, which its removal (it waits for frames itself) need not delay.
  afterNextPaint(() => void dismissBootSplash())
  if (__APP_FLAVOR__ !== 'prod') {
    const { installTestHooks } = await import('./test_hooks')
    installTestHooks()
  }
  return root
}
