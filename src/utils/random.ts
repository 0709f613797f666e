/** A whole number drawn evenly from min to max, both included; 0 when the bounds make no sense. */
export function getRandomInt(min: number, max: number): number {
  if (!(min >= 0 && max > 0 && max >= min)) return 0
  return Math.floor(Math.random() * (max - min + 1)) + min
}
