// Synchronous key-value storage over localStorage. Values are kept as JSON so
// that records, numbers and flags read back with the type they were written
// with (false reads back as false, 0 as 0).

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** The stored value, or undefined when the key is absent. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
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
  backend()?.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorage(): void {
  backend()?.clear()
}
