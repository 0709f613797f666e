// One send of a form at a time: a tap while the send runs does nothing. The
// flag comes down when the send ends, whatever its outcome (reply, refusal or
// no reply at all), so the rider can send again.
import { ref, type Ref } from 'vue'

export interface OneAtATime {
  /** A send is under way. Put it into a page's reactive state to show it there. */
  busy: Ref<boolean>
  /** Runs `send` unless one is under way; answers once it has ended. */
  run(send: () => Promise<unknown>): Promise<void>
}

export function useOneAtATime(): OneAtATime {
  const busy = ref(false)
  async function run(send: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await send()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
