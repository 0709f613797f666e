/** Log lines written during the current test. */
export const logLines: string[] = []
/** Those of them written as errors. */
export const errorLines: string[] = []
