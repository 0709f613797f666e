// Freezing and copying the merchant area's built-in data (plain JSON-like
// records and arrays).

export type DeepReadonly<T> = T extends (infer U)[]
  ? readonly DeepReadonly<U>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T

/** Freezes a value and everything inside it; hands the same value back. */
export function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value as DeepReadonly<T>
}

/** A deep, writable copy of frozen built-in data. */
export function deepCopy<T>(value: DeepReadonly<T> | T): T {
  return structuredClone(value) as T
}
