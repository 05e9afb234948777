/*
 * Checks that the notifications store caps the notices on screen and drops the oldest first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useNotificationsStore } from './notifications'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('notices on screen', () => {
  it.each([
    [2, ['n1', 'n2']],
    [3, ['n1', 'n2', 'n3']],
    [5, ['n3', 'n4', 'n5']],
  ])('of %i shown at once, the newest three stay: %j', (count, shown) => {
    const notifications = useNotificationsStore()
    for (let n = 1; n <= count; n++) notifications.addnotification({ message: `n${n}` })
    // Notices without a delay are still queued by a timer, so the queue stays empty until this
    // runs.
    vi.runAllTimers()
    expect(notifications.flashqueue.map((notice) => notice.message)).toEqual(shown)
  })
})
