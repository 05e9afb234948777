/*
 * Runs a section's `load` against preset storage keys and a stubbed request, to show when the
 * cache is used and when the service is asked. Each case follows the outcome into the held value,
 * the loading flag and the two stored keys, which must change together or not at all. The last
 * case changes the session between request and reply, so the order of its steps is what it tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { homeKeys } from './storage'
import { useCachedSection } from './useCachedSection'

const NOW = new Date(2025, 2, 10, 12, 0, 0)
const keys = homeKeys('tvrec')
/**
 * `toString` keeps whole seconds only, which loses nothing because `NOW` has no milliseconds.
 * `minutesAgo(59)` gives 11:01:00 on the same day.
 */
const minutesAgo = (minutes: number) => new Date(NOW.valueOf() - minutes * 60_000).toString()

/** A list with a first element, or a cached "none". */
const isRecs = (value: unknown): value is number[] | null =>
  value === null || (Array.isArray(value) && value.length > 0)

beforeEach(() => {
  // With `Date` standing still, the date written after a fetch equals `NOW.toString()` exactly.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

function section(reply: () => Promise<unknown> = async () => [7, 8]) {
  const fetch = vi.fn(reply)
  const onFailure = vi.fn()
  return { fetch, onFailure, ...useCachedSection(keys, fetch, isRecs, { onFailure }) }
}

describe('a cached section', () => {
  // The columns are the stored text, its stored date, whether the service is asked, and the value
  // held afterwards. The text `undefined` fails to parse, while `[]` parses but fails `isRecs`;
  // both end in a request.
  it.each([
    ['59 minutes old', '[1, 2]', minutesAgo(59), false, [1, 2]],
    ['61 minutes old', '[1, 2]', minutesAgo(61), true, [7, 8]],
    ['without its date', '[1, 2]', null, true, [7, 8]],
    ['with an unreadable date', '[1, 2]', 'soon', true, [7, 8]],
    ['dated in the future', '[1, 2]', new Date(NOW.valueOf() + 60_000).toString(), true, [7, 8]],
    ['a stored null', 'null', minutesAgo(5), false, null],
    ['a stored "undefined"', 'undefined', minutesAgo(5), true, [7, 8]],
    ['a value the check refuses', '[]', minutesAgo(5), true, [7, 8]],
    ['absent', null, minutesAgo(5), true, [7, 8]],
  ])('%s: asks the service %s', async (_name, data, date, asks, held) => {
    // A null here leaves the key absent, whereas the text `'null'` is written and counts as a
    // cached "none".
    if (data !== null) localStorage.setItem(keys.data, data)
    if (date !== null) localStorage.setItem(keys.date, date)
    const { fetch, value, loading, load } = section()
    expect(loading.value).toBe(true)
    await load()
    expect(fetch).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(value.value).toEqual(held)
    expect(loading.value).toBe(false)
    // A fresh cache returns before anything is written, so the keys are compared only after a
    // request.
    if (asks) {
      expect(localStorage.getItem(keys.data)).toBe('[7,8]')
      expect(localStorage.getItem(keys.date)).toBe(NOW.toString())
    }
  })

  // The first reply resolves and is refused by the check, so it ends without a report; the second
  // rejects and reaches `onFailure`.
  it.each([
    ['a value the check refuses', async () => undefined],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s is neither held nor stored, and ends the loading', async (name, reply) => {
    const { value, loading, load, onFailure } = section(reply)
    await load()
    expect(value.value).toBeNull()
    expect(loading.value).toBe(false)
    expect(localStorage.getItem(keys.data)).toBeNull()
    expect(localStorage.getItem(keys.date)).toBeNull()
    expect(onFailure).toHaveBeenCalledTimes(name === 'a failed request' ? 1 : 0)
  })

  it('a reply that arrives after the session changed is neither held nor stored', async () => {
    let session = 0
    const sessionGuard = () => {
      const started = session
      return () => started === session
    }
    // Assigned when `load` calls the fetch. With no stored date the section is stale, so this
    // happens before `load` first waits, and `answer` is ready once `load()` returns.
    let answer!: (value: unknown) => void
    const late = useCachedSection(keys, () => new Promise((done) => (answer = done)), isRecs, {
      sessionGuard,
    })
    const loading = late.load()
    // The guard captured 0 when the request started; the session is now 1, so the reply is
    // refused.
    session++
    answer([1, 2])
    await loading
    expect(late.value.value).toBeNull()
    expect(localStorage.getItem(keys.data)).toBeNull()
  })
})
