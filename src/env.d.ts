/// <reference types="vite/client" />

declare const __APP_FLAVOR__: 'dev' | 'beta' | 'prod'
declare const __APP_VERSION__: string

declare module 'virtual:public-key' {
  const pem: string
  export default pem
}

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_HELP_HOST?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_ALI_KEY_ANDROID?: string
  readonly VITE_ALI_KEY_IOS?: string
  readonly VITE_SIGN_SALT?: string
  readonly VITE_PAY_GATEWAY_ORIGIN?: string
  readonly VITE_ZEGO_APP_ID?: string
  readonly VITE_ZEGO_APP_SIGN?: string
}
