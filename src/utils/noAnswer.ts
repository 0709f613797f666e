/**
 * A promise that never settles: the answer of a function that, on some paths,
 * gives its caller nothing at all (the caller's continuation never runs).
 */
export function noAnswer<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}
