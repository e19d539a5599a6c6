/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, like the other variables, because src/config/index.ts gives each a default with
   * `||`. An unset variable and one set to empty text both end up with that default.
   */
  readonly VITE_API_DOMAIN?: string
  readonly VITE_WEB_DOMAIN?: string
  readonly VITE_IMG_DOMAIN?: string
  readonly VITE_WX_MP_APPID?: string
  readonly VITE_WX_PAY_APPID?: string
  readonly VITE_WX_MINI_APPID?: string
  readonly VITE_WX_RELAY_URL?: string
  readonly VITE_WX_OAUTH_BASE?: string
  readonly VITE_WX_STATE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
