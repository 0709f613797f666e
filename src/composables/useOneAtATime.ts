// One send of a form at a time: a tap while the send runs does nothing. The
// flag comes down when the send ends, whatever its outcome (reply, refusal or
// no reply at all), so the rider can send again; but a send that succeeded
// and leaves the page (`finish`) keeps it up, so that a tap during the
// notice of success sends nothing more.
import { ref, type Ref } from 'vue'

export interface OneAtATime {
  /** A send is under way. Put it into a page's reactive state to show it there. */
  busy: Ref<boolean>
  /** Runs `send` unless one is under way; answers once it has ended. */
  run(send: () => Promise<unknown>): Promise<void>
  /** The send succeeded and the page is about to go: nothing is sent again from it. */
  finish(): void
}

export function useOneAtATime(): OneAtATime {
  const busy = ref(false)
  let finished = false
  async function run(send: () => Promise<unknown>): Promise<void> {
    if (busy.value || finished) return
    busy.value = true
    try {
      await send()
    } finally {
      busy.value = finished
    }
  }
  function finish(): void {
    finished = true
    busy.value = true
  }
  return { busy, run, finish }
}
