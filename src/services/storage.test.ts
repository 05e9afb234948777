/*
 * Exercises the storage helpers against localStorage: date keys and their windows, values that
 * count as not stored, failed writes, sign-out, the session record and list encoding. Cases often
 * write raw text with setItem to plant what the helpers would not write themselves, then read it
 * back through the helpers. Staleness is judged against a fixed time passed in as an argument, so
 * no clock is faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fullStorage } from '@/store/testing'
import {
  clearForSignOut,
  isStale,
  readStoredDate,
  readJSON,
  readUserdata,
  storedKeys,
  windowOf,
  writeDate,
  writeJSON,
  writeList,
  writeText,
  writeUserdata,
} from './storage'

afterEach(() => {
  vi.unstubAllGlobals()
})

const NOW = new Date(2025, 2, 10, 12, 0, 0)

/**
 * Negative days give a time in the future; hours add to the age, so daysAgo(1, 1) is 25 hours
 * back.
 */
function daysAgo(days: number, hours = 0): Date {
  return new Date(NOW.valueOf() - (days * 24 + hours) * 3600_000)
}

describe('date keys', () => {
  it('hold the long date text and read back to the second', () => {
    writeDate('listdate', NOW)
    expect(localStorage.getItem('listdate')).toBe(NOW.toString())
    // The long date text drops milliseconds; NOW has none, so the round trip is exact.
    expect(readStoredDate('listdate')?.valueOf()).toBe(NOW.valueOf())
  })

  it.each([
    ['missing', null, 'listdate', true],
    ['unreadable', 'garbage', 'listdate', true],
    ['a day old in a 2-day window', daysAgo(1), 'listdate', false],
    ['3 days old in a 2-day window', daysAgo(3), 'listdate', true],
    ['25 hours old in a 1-day window', daysAgo(1, 1), 'userdatadate', true],
    ['6 days old in a 7-day window', daysAgo(6), 'tvskip', false],
    ['8 days old in a 7-day window', daysAgo(8), 'movieskip', true],
    ['a day in the future', daysAgo(-1), 'listdate', true],
    ['a year in the future, a skip key', daysAgo(-365), 'tvskip', true],
    ['8 hours old, an explore page', daysAgo(0, 8), 'exploredate_popular_nf', true],
    [
      '30 minutes old, a dashboard section',
      new Date(NOW.valueOf() - 1800_000),
      'tvrechdate',
      false,
    ],
  ])('a date key %s is stale: %s', (_name, written, key, stale) => {
    if (written instanceof Date) writeDate(key, written)
    else if (written) localStorage.setItem(key, written)
    // The window follows from the key's shape: exploredate_popular_nf matches a prefix with 7
    // hours, so 8 hours is stale, while tvrechdate matches the hdate ending with 1 hour, so 30
    // minutes is fresh.
    expect(isStale(key, windowOf(key), NOW)).toBe(stale)
  })
})

describe('stored values', () => {
  it.each([['{broken'], ['null'], ['']])('an unparsable value %o counts as not stored', (text) => {
    localStorage.setItem('genres', text)
    expect(readJSON('genres')).toBeNull()
  })

  it('a value the check refuses counts as not stored', () => {
    writeJSON('providers', { not: 'a list' })
    expect(readJSON('providers', Array.isArray)).toBeNull()
  })

  it('a write to full storage is logged and reported as false, never thrown', () => {
    // The storage is looked up again at each call, so the stub takes effect at once.
    vi.stubGlobal('localStorage', fullStorage())
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(writeText('tvlist', '[]')).toBe(false)
    expect(log).toHaveBeenCalledOnce()
  })

  // The date key of genres goes although genres stays, so the kept genres count as stale
  // afterwards.
  it('sign-out keeps only providers, providersdate and genres', () => {
    for (const key of [
      'userdata',
      'genres',
      'genresdate',
      'providers',
      'providersdate',
      'search_tv',
      'tvskip',
    ])
      writeText(key, 'x')
    clearForSignOut()
    expect(storedKeys().sort()).toEqual(['genres', 'providers', 'providersdate'])
  })
})

describe('the session record', () => {
  it('is stored without its access token', () => {
    writeUserdata({ success: true, access_token: 'secret', user: { id: 1 } })
    expect(localStorage.getItem('userdata')).not.toContain('secret')
    expect(readUserdata()).toEqual({ success: true, user: { id: 1 } })
    expect(readStoredDate('userdatadate')).not.toBeNull()
  })

  it('an old record that still carries its token is read with it', () => {
    // Written raw because writeUserdata would strip the token.
    localStorage.setItem('userdata', JSON.stringify({ success: true, access_token: 'old' }))
    expect(readUserdata()?.access_token).toBe('old')
  })
})

describe('a stored list', () => {
  it('is the text JSON.stringify gives, after entries were replaced too', () => {
    const first = { tvshow_id: 1, tvshow: { name: 'Ünïcode "quoted"', seasons: [1, 2] } }
    // An undefined entry must become null and an undefined property must vanish, as JSON.stringify
    // does inside an array.
    const list: unknown[] = [first, null, 3, 'text', undefined, [4, { a: undefined }]]
    writeList('tvlist', list)
    expect(localStorage.getItem('tvlist')).toBe(JSON.stringify(list))
    // The spread makes a new object, which is encoded afresh, while the nested array is the same
    // object and reuses its remembered text.
    const changed = [{ ...first, score: 9 }, ...list.slice(1), { tvshow_id: 2 }]
    writeList('tvlist', changed)
    expect(localStorage.getItem('tvlist')).toBe(JSON.stringify(changed))
  })

  it('that cannot be encoded is logged and left as it was', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const loop: Record<string, unknown> = {}
    // A cycle makes JSON.stringify throw before anything is written, which is why the earlier text
    // survives.
    loop.self = loop
    writeText('tvlist', '[]')
    expect(writeList('tvlist', [loop])).toBe(false)
    expect(localStorage.getItem('tvlist')).toBe('[]')
    expect(log).toHaveBeenCalledOnce()
  })
})
