import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../../standin/node.ts'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  localStorage.clear()
})
afterAll(() => server.close())
