// The five names installed on every page and component.
import type { App } from 'vue'
import { $http, Mirth } from '@/utils/http'
import { CONSTANT } from '@/utils/constant'
import { showError } from '@/utils/notice'
import { useStore } from '@/store'

export function installGlobals(app: App): void {
  const props = app.config.globalProperties
  props.$http = $http
  props.$CONSTANT = CONSTANT
  props.$showError = showError
  // Runs outside any component's setup, so `start()` installs Pinia before calling this function;
  // keep that order.
  props.$store = useStore()
  props.Mirth = Mirth
}

/**
 * Types only: a name added here without an assignment in `installGlobals` type-checks in templates
 * but is undefined at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
    $CONSTANT: typeof CONSTANT
    $showError: typeof showError
    $store: ReturnType<typeof useStore>
    Mirth: typeof Mirth
  }
}
