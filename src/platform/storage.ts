// Synchronous key-value storage over localStorage. Values are kept as JSON so
// that records, numbers and flags read back with the type they were written
// with (false reads back as false, 0 as 0).
//
// A full store (setItem throws QuotaExceededError) or a refused one (reading
// `localStorage` throws, or it is null) never breaks a caller: a write that
// fails keeps its value in memory for this run, reads answer that value first,
// and the listeners of `onStorageFailure` hear of it (the app tells the rider).
// A later write of the key that succeeds, its removal or a clear ends what
// memory holds for it.

export interface StorageFailure {
  /** The key whose value is kept in memory only. */
  key: string
  /** What the store threw (or why there is no store). */
  error: unknown
}

export type StorageFailureListener = (failure: StorageFailure) => void

/** What this run keeps in memory: a value's JSON text, or null for a key removed here but maybe still stored. */
const memory = new Map<string, string | null>()
const failureListeners = new Set<StorageFailureListener>()

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function storedText(key: string): string | null {
  const kept = memory.get(key)
  if (kept !== undefined) return kept
  try {
    return backend()?.getItem(key) ?? null
  } catch {
    return null
  }
}

function reportFailure(failure: StorageFailure): void {
  for (const listener of [...failureListeners]) {
    try {
      listener(failure)
    } catch {
      // A listener's fault must not turn a write kept in memory into a failed step of the caller.
    }
  }
}

/**
 * Calls `listener` for every write the store refused (the value is kept in
 * memory for this run). Answers the function that removes the listener.
 */
export function onStorageFailure(listener: StorageFailureListener): () => void {
  failureListeners.add(listener)
  return () => {
    failureListeners.delete(listener)
  }
}

/** The stored value, or undefined when the key is absent. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = storedText(key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something other than this module: hand back the text.
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorage(key)
    return
  }
  const text = JSON.stringify(value)
  try {
    const store = backend()
    if (!store) throw new Error('localStorage is not available')
    store.setItem(key, text)
    memory.delete(key)
  } catch (error) {
    memory.set(key, text)
    reportFailure({ key, error })
  }
}

export function removeStorage(key: string): void {
  try {
    backend()?.removeItem(key)
    memory.delete(key)
  } catch {
    // The store may still hold the value: this run reads the key as absent.
    memory.set(key, null)
  }
}

export function clearStorage(): void {
  memory.clear()
  try {
    backend()?.clear()
  } catch {
    // A refused store holds nothing this run could read.
  }
}
