// A browser history in memory: entries with their state and hash, push and
// replace, and steps that arrive later (as the browser's popstate does).
import type { HistoryPort } from '@/platform/navigation'

export interface FakeEntry {
  state: unknown
  hash: string
}

export class FakeHistory implements HistoryPort {
  entries: FakeEntry[]
  index = 0
  /** Whether the browser left the app (back on its first entry). */
  left = false
  private listeners: (() => void)[] = []
  private saved: unknown = null
  readonly session = { get: () => this.saved, set: (v: unknown) => (this.saved = v) }

  constructor(hash = '', state: unknown = null) {
    this.entries = [{ state, hash }]
  }

  get state(): unknown {
    return this.entries[this.index].state
  }
  get hash(): string {
    return this.entries[this.index].hash
  }
  pushState(state: unknown, hash: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: clone(state), hash }]
    this.index += 1
  }
  replaceState(state: unknown, hash: string): void {
    this.entries[this.index] = { state: clone(state), hash }
  }
  go(delta: number): void {
    const to = this.index + delta
    if (to < 0) {
      this.left = true
      return
    }
    if (to >= this.entries.length) return
    setTimeout(() => {
      this.index = to
      this.fire()
    }, 0)
  }
  listen(listener: () => void): () => void {
    this.listeners.push(listener)
    return () => (this.listeners = this.listeners.filter((l) => l !== listener))
  }

  /** The rider presses the browser's back. */
  back(): void {
    this.go(-1)
  }
  forward(): void {
    this.go(1)
  }
  /** An address typed or followed while the app runs: a new entry without state. */
  openAddress(hash: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: null, hash }]
    this.index += 1
    this.fire()
  }
  /** The page reloads: the same entries, a new app (the caller starts it again). */
  reloaded(): FakeHistory {
    const next = new FakeHistory()
    next.entries = this.entries.map((e) => ({ ...e }))
    next.index = this.index
    next.saved = this.saved
    return next
  }
  hashes(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.hash)
  }
  private fire(): void {
    for (const l of [...this.listeners]) l()
  }
}

function clone<T>(v: T): T {
  return v === undefined ? v : JSON.parse(JSON.stringify(v))
}
