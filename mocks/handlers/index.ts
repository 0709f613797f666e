// Every handler of the stand-in server, by path family.
import { userHandlers } from './user'

export const handlers = [...userHandlers]
