// A form page's fields that come back with the page after a reload or a
// restored tab (see `usePageState`). Only the fields named are kept: locks,
// lists read from the server, upload policies and secrets (never name a
// password or an SMS code) start afresh, as on a first opening.
import { reactive, ref, toRaw, toRef } from 'vue'
import { keepPageState, type PageStateOptions } from '@/platform/pageState'

export interface KeptForm {
  /**
   * The fields came back as they stood once the page's load had filled them
   * (from the server, the query or a stored draft) and the rider had gone on
   * typing: the load must not fill them again. False on a first opening, and
   * after a reload that came before the load's fill, which then fills them
   * as on a first opening.
   */
  kept: boolean
  /** The load has filled the fields: from now on what the rider types wins over a fill after a reload. */
  filled(): void
  /**
   * The form was sent with success: a reload from now on (within the page's
   * delay before it leaves) opens the page as on a first opening, not with
   * the sent fields, so nothing can be sent again from them.
   */
  sent(): void
}

/** Marks, in the kept record, that the load had filled the fields. */
const FILLED = 'filledByLoad'
/** Marks, in the kept record, that the form was sent. */
const SENT = 'sentWithSuccess'

function copyOf(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(toRaw(value)))
}

/**
 * Keeps `fields` of the reactive `state` as `name` with the page. A page
 * whose load fills none of them ignores the answer; one that fills them
 * calls `filled()` after its fill and skips the fill while `kept`. `checks`
 * names what a field may hold where its starting value does not say it
 * (see `usePageState`).
 */
export function useKeptForm<T extends object>(
  name: string,
  state: T,
  fields: readonly (keyof T & string)[],
  checks?: PageStateOptions<T>['checks'],
): KeptForm {
  const done = ref(false)
  const wasSent = ref(false)
  const first = Object.fromEntries(fields.map((field) => [field, copyOf(state[field])]))
  const record = reactive({
    ...Object.fromEntries(fields.map((field) => [field, toRef(state, field)])),
    [FILLED]: done,
    [SENT]: wasSent,
  })
  const { restored: back, refused } = keepPageState(name, record, {
    checks: checks as PageStateOptions<typeof record>['checks'],
  })
  if (back && wasSent.value) {
    // Sent before the reload: the fields start as on a first opening.
    const target = state as Record<string, unknown>
    for (const field of fields) target[field] = copyOf(first[field])
    done.value = false
    wasSent.value = false
  }
  return {
    // A field that came back unreadable started afresh: the load fills the form as on a first opening.
    kept: back && done.value && !refused.length,
    filled: () => {
      done.value = true
    },
    sent: () => {
      wasSent.value = true
    },
  }
}
