/*
 * Checks the wording `timesince` gives for past, future and recorded dates against a stopped
 * clock, and the empty text it gives for values that hold no date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timesince } from './timesince'

/**
 * Month 2 is March. From here a bare `2025-03-01` is three days and 10.5 hours back, hence "3 days
 * ago".
 */
const NOW = new Date(2025, 2, 4, 10, 30, 0)

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('timesince', () => {
  it.each([
    ['a date two days back', '2025-03-02 10:30:00', '2 days ago'],
    ['a moment ago', '2025-03-04 10:29:50', 'a few seconds ago'],
    ['a future date', '2025-03-04 12:30:00', 'in 2 hours'],
    ['a date-only text, read as local midnight', '2025-03-01', '3 days ago'],
    [
      'a stored date record',
      { $date: { $numberLong: String(NOW.getTime() - 3600_000) } },
      'an hour ago',
    ],
  ])('%s', (_case, value, phrase) => {
    expect(timesince(value)).toBe(phrase)
  })

  it.each([['soon'], [null], [undefined], [5]])('of %o is an empty text', (value) => {
    expect(timesince(value)).toBe('')
  })
})
