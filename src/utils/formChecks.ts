// A form's checks as a table of [passes, message], run in order: the first
// failing check's message is what the rider is shown, and nothing is sent.

export type Check = readonly [passes: boolean, message: string]

/** The message of the first check that fails, or null when all pass. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [passes, message] of checks) if (!passes) return message
  return null
}
