/// <reference types="vite/client" />
declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_PHP_HOST?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_MIMC_TOKEN_HOST?: string
  readonly VITE_MIMC_APP_ID?: string
  readonly VITE_MIMC_APP_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_ACADEMY_LINK_BASE?: string
}

/**
 * The type import stays inside this block: at the top level it would make the file a module, and
 * ImportMetaEnv would stop merging with Vite's.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
