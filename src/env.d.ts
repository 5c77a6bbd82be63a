/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API base URL; relative values are resolved against the page address. Default "/api". */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_ENV_LABEL?: string
  readonly VITE_FILING_NO?: string
  readonly VITE_FILING_URL?: string
  /** Always empty in shipped builds: a default password in a bundle is readable by anyone. */
  readonly VITE_ADMIN_DEFAULT_PASSWORD?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
