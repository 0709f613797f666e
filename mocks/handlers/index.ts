// Every handler of the stand-in server: each file of this folder exports the
// handlers of one path family as `handlers`.
import type { RequestHandler } from 'msw'

const families = import.meta.glob<{ handlers?: RequestHandler[] }>('./*.ts', { eager: true })

export const handlers: RequestHandler[] = Object.entries(families)
  .filter(([file]) => !file.endsWith('/index.ts') && !file.endsWith('/common.ts'))
  .flatMap(([, mod]) => mod.handlers ?? [])
