/** Log lines written during the current test. */
export const logLines: string[] = []
