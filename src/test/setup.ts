import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { closeListStorage } from '@/services/listStorage'
import { server } from '../../standin/node.ts'

// The lazy-image library re-checks pictures on a 200 ms throttle timer that outlives the
// components; letting it run out before the test environment goes keeps it off a dead window.
const LAZY_IMAGE_THROTTLE = 250

// A screen's code compiles at its first load in a test run; on a busy machine that alone can pass
// waitFor's 1 s default, so a wait that names no time of its own gets 5 s.
const WAIT_FOR_TIMEOUT = 5000
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_FOR_TIMEOUT, ...options },
  )) as typeof vi.waitFor

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  server.resetHandlers()
  localStorage.clear()
  // Each test starts without a database of lists.
  await closeListStorage()
  globalThis.indexedDB = new IDBFactory()
})
afterAll(async () => {
  server.close()
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, LAZY_IMAGE_THROTTLE))
})
