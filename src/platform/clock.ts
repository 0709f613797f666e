// Elapsed time for throttles, debounces and time-outs. The device clock
// (Date) is for what the rider reads and what the server is sent: the rider
// or the network may set it back or forward at any moment, which would stall
// or skip a wait measured on it. This clock only moves forward, at the pace
// of real time, from the page's start.

/** Milliseconds on a clock that never moves back (not a date: compare two readings). */
export function monotonicNow(): number {
  return performance.now()
}

/** Milliseconds passed since `start`, a reading of `monotonicNow()`. */
export function elapsedMs(start: number): number {
  return monotonicNow() - start
}
