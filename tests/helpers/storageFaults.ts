// A phone whose storage is full or refused, for the rest of the test.
import { onTestFinished } from 'vitest'

function standIn(get: () => Storage | null): void {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get })
  onTestFinished(() => {
    if (own) Object.defineProperty(globalThis, 'localStorage', own)
    else delete (globalThis as { localStorage?: Storage }).localStorage
  })
}

/** The test's own store with some of its methods replaced; what it holds is the real store's. */
export function storageWith(replaced: Partial<Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>>): void {
  const real = localStorage
  const store: Storage = {
    get length() {
      return real.length
    },
    key: (i) => real.key(i),
    getItem: (key) => real.getItem(key),
    setItem: (key, value) => real.setItem(key, value),
    removeItem: (key) => real.removeItem(key),
    clear: () => real.clear(),
    ...replaced,
  }
  standIn(() => store)
}

/**
 * Every write throws QuotaExceededError, as a full store does; reads and
 * removals still work. `makeRoom()` lets the writes through again.
 */
export function fillStorage(): { makeRoom(): void } {
  let full = true
  const real = localStorage
  storageWith({
    setItem: (key, value) => {
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      real.setItem(key, value)
    },
  })
  return {
    makeRoom: () => {
      full = false
    },
  }
}

export type Refusal = 'throws' | 'null'

/** `localStorage` refused: reading it throws (as with storage blocked), or it is null. */
export function refuseStorage(how: Refusal): void {
  standIn(() => {
    if (how === 'null') return null
    throw new DOMException('The operation is insecure.', 'SecurityError')
  })
}
