// MSW builds its cookie store when its modules load, and that reads
// `localStorage`: where the browser refuses it (reading it throws, or it is
// null) the load throws and the stand-in never starts. While those modules
// load, a refused `localStorage` is stood in for by an empty store in memory;
// the refusal is put back once they have loaded, so the app itself meets the
// browser's storage as it is.

function refused(): boolean {
  try {
    return !window.localStorage
  } catch {
    return true
  }
}

const emptyStore: Storage = {
  length: 0,
  key: () => null,
  getItem: () => null,
  setItem: () => undefined,
  removeItem: () => undefined,
  clear: () => undefined,
}

/** Runs `load` with a `localStorage` that answers (its own when it answers), then puts back the one there was. */
export async function whileStorageAnswers<T>(load: () => Promise<T>): Promise<T> {
  if (!refused()) return load()
  const own = Object.getOwnPropertyDescriptor(window, 'localStorage')
  try {
    Object.defineProperty(window, 'localStorage', { value: emptyStore, configurable: true, writable: true })
  } catch {
    // The refusal cannot be covered: the load meets it as it is.
    return load()
  }
  try {
    return await load()
  } finally {
    if (own) Object.defineProperty(window, 'localStorage', own)
    else delete (window as { localStorage?: Storage }).localStorage
  }
}
