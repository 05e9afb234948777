import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '../../standin/node.ts'

// The lazy-image library re-checks pictures on a 200 ms throttle timer that outlives the
// components; letting it run out before the test environment goes keeps it off a dead window.
const LAZY_IMAGE_THROTTLE = 250

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  localStorage.clear()
})
afterAll(async () => {
  server.close()
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, LAZY_IMAGE_THROTTLE))
})
