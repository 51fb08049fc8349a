/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these values as text, and an unset one is undefined, hence the optional strings.
   */
  readonly VITE_API_URL?: string
  readonly VITE_ASSET_URL?: string
  readonly VITE_OLD_ASSET_URL?: string
  readonly VITE_FIND_API_URL?: string
  readonly VITE_ZHUXIAO_FORM_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_QQ?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MINI_PROGRAM_WEB_URL?: string
  readonly VITE_FACE_PLUGIN_ID?: string
  readonly VITE_FACE_USER_ID?: string
  readonly VITE_MOMENTS_COVER_IMG_URL?: string
  readonly VITE_FIND_ARTICLE_IMG_URL?: string
  readonly VITE_TG_TICKER_IMG_URL?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_PLATFORM_NAME?: string
  /**
   * Being text, a value of "false" would still be truthy in a bare condition.
   */
  readonly VITE_TEST_HOOKS?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives `.vue` imports one loose type, so plain TypeScript does not know a component's own
  // props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
