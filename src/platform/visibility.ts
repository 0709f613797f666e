// The app going to the background and coming back (the browser tab hidden or
// shown), for the component that calls it while it is mounted.
import { onBeforeUnmount, onMounted } from 'vue'

export function appIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

export function useAppVisibility(listener: (visible: boolean) => void): void {
  const handler = () => listener(appIsVisible())
  onMounted(() => document.addEventListener('visibilitychange', handler))
  onBeforeUnmount(() => document.removeEventListener('visibilitychange', handler))
}

/**
 * Runs the listener whenever the app may end before it is seen again: the tab
 * hidden (the app sent to the background) or going away (a reload, a closed
 * or discarded tab: `pagehide`), for the component that calls it while it is
 * mounted. A reload or a killed tab unloads no page, so what a page must keep
 * is written here too.
 */
export function useAppHidden(listener: () => void): void {
  const onVisibility = () => {
    if (!appIsVisible()) listener()
  }
  onMounted(() => {
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', listener)
  })
  onBeforeUnmount(() => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', listener)
  })
}
