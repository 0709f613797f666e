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
