/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional: one that the build was not given reads as undefined, so callers
   * must cope with that.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_TEST_URL?: string
  readonly VITE_CODE?: string
  readonly VITE_VERSION?: string
  readonly VITE_VERSION_TIME?: string
  readonly VITE_OPEN_API_HOST?: string
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_TTS_HOST?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_AMAP_ROUTE_HOST?: string
  readonly VITE_AMAP_WEB_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types an imported `.vue` file as a component with generic props, so this declaration checks no
 * particular prop.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
