import { setupServer } from 'msw/node'
import { handlers } from './handlers/index.ts'

/** The stand-in's handlers for unit tests; override per test with `server.use(...)`. */
export const server = setupServer(...handlers)
