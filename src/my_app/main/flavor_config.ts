import { F, FLAVORS, type Flavor } from '@/flavors'

// Only the flavor this bundle was built for has its settings compiled in; another yields ''.
// Each setting is read by its own name, so that the build puts in only the values read.
const BUILD_FLAVOR: Flavor = __APP_FLAVOR__

function forFlavor(value: string | undefined): string {
  const f = F.appFlavor
  if (!FLAVORS.includes(f) || f !== BUILD_FLAVOR) return ''
  return value ?? ''
}

/**
 * Browser tests run one substitute back-end per worker and point the app at theirs before it
 * starts (`window.__zqBackend`). Only the non-prod flavors read it; a prod build compiles it out.
 */
function testBackendOrigin(): string | undefined {
  if (__APP_FLAVOR__ === 'prod') return undefined
  const value = (globalThis as { __zqBackend?: unknown }).__zqBackend
  if (typeof value !== 'string') return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

export const FKeys = {
  get baseUrl(): string {
    return testBackendOrigin() ?? forFlavor(import.meta.env.VITE_BASE_URL).replace(/\/+$/, '')
  },
  get webUrl(): string {
    const built = forFlavor(import.meta.env.VITE_WEB_URL).replace(/\/+$/, '')
    const test = testBackendOrigin()
    // The dev web site is the substitute back-end itself, so it follows a test's back-end too.
    return test && built === forFlavor(import.meta.env.VITE_BASE_URL).replace(/\/+$/, '') ? test : built
  },
  /** One value for every flavor. */
  get wxAppID(): string {
    return import.meta.env.VITE_WX_APP_ID ?? ''
  },
  get aliKeyAndroid(): string {
    return forFlavor(import.meta.env.VITE_ALI_KEY_ANDROID)
  },
  get aliKeyIOS(): string {
    return forFlavor(import.meta.env.VITE_ALI_KEY_IOS)
  },
  /** Host of the help site that deep links of the custom scheme carry. */
  get helpHost(): string {
    return forFlavor(import.meta.env.VITE_HELP_HOST)
  },
  get signSalt(): string {
    return forFlavor(import.meta.env.VITE_SIGN_SALT)
  },
  /** Origin of the outside payment gateway whose answers are not enveloped. */
  get payGatewayOrigin(): string {
    return forFlavor(import.meta.env.VITE_PAY_GATEWAY_ORIGIN).replace(/\/+$/, '')
  },
  get zegoAppId(): string {
    return forFlavor(import.meta.env.VITE_ZEGO_APP_ID)
  },
  get zegoAppSign(): string {
    return forFlavor(import.meta.env.VITE_ZEGO_APP_SIGN)
  },
}
