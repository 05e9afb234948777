/*
 * Exercises `createCachedLists` with an idle moment that the tests trigger by hand. `parseAhead`
 * only schedules, `idle` does the parsing and `read` hands the result out, so most tests call them
 * in that order. The outcome shows in the number of `JSON.parse` calls or in how a read compares
 * with what storage holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeText } from '@/services/storage'
import { createCachedLists } from './cachedLists'

const TV = [{ tvshow_id: 1 }, { tvshow_id: 2 }]

afterEach(() => vi.unstubAllGlobals())

/** Lists with an idle moment that comes when the test says so. */
function lists() {
  writeText('tvlist', JSON.stringify(TV))
  let idle: (() => void) | null = null
  // This schedule stands in for `whenIdle` and keeps the callback instead of running it. Running
  // it does not reset `idle`, so `waiting` turns false only through a cancel.
  const cached = createCachedLists(['tvlist', 'movielist'], (run) => {
    idle = run
    return () => (idle = null)
  })
  return {
    ...cached,
    idle: () => idle?.(),
    waiting: () => idle !== null,
  }
}

describe('lists parsed ahead of their read', () => {
  it('are parsed in an idle moment, not during the start, and read without a parse', () => {
    const cached = lists()
    const parse = vi.spyOn(JSON, 'parse')
    cached.parseAhead()
    expect(parse).not.toHaveBeenCalled()
    cached.idle()
    // One call for two keys: `movielist` has no stored text and is skipped before the parse.
    expect(parse).toHaveBeenCalledTimes(1)
    parse.mockClear()
    expect(cached.read('tvlist')).toEqual(TV)
    expect(parse).not.toHaveBeenCalled()
    parse.mockRestore()
  })

  it.each([
    ['changed since', JSON.stringify([{ tvshow_id: 3 }]), [{ tvshow_id: 3 }]],
    ['removed since', null, null],
    ['broken since', '[{"tvshow_id"', null],
    ['no list since', '{"tvshow_id":3}', null],
  ])('are read as storage holds them when %s', (_, text, expected) => {
    const cached = lists()
    cached.parseAhead()
    cached.idle()
    // Storage changes after the parse, so its text no longer equals the text kept with the parsed
    // value and `read` goes back to storage. There `{"tvshow_id":3}` parses but is no array, hence
    // null.
    if (text === null) localStorage.removeItem('tvlist')
    else writeText('tvlist', text)
    expect(cached.read('tvlist')).toEqual(expected)
  })

  it('are handed out once: a second read is a fresh copy', () => {
    const cached = lists()
    cached.parseAhead()
    cached.idle()
    const first = cached.read('tvlist')
    const second = cached.read('tvlist')
    expect(second).toEqual(TV)
    // The first read removes the parsed entry, so a caller that alters its array does not alter
    // the next one.
    expect(second).not.toBe(first)
  })

  it('read before the idle moment are read at once, and nothing is parsed ahead after', () => {
    const cached = lists()
    cached.parseAhead()
    expect(cached.read('tvlist')).toEqual(TV)
    expect(cached.waiting()).toBe(false)
  })

  it('are forgotten when cleared', () => {
    const cached = lists()
    cached.parseAhead()
    cached.idle()
    cached.clear()
    // Spying starts after the idle parse, so the one call counted is the read's own.
    const parse = vi.spyOn(JSON, 'parse')
    expect(cached.read('tvlist')).toEqual(TV)
    expect(parse).toHaveBeenCalledTimes(1)
    parse.mockRestore()
  })

  it('leave an unreadable stored list to the read, which finds none', () => {
    writeText('movielist', '[broken')
    const cached = lists()
    cached.parseAhead()
    cached.idle()
    expect(cached.read('movielist')).toBeNull()
    expect(cached.read('tvlist')).toEqual(TV)
  })

  it('wait for the browser to be idle, and are read as usual where it offers no idle moments', () => {
    writeText('tvlist', JSON.stringify(TV))
    const idle = vi.fn()
    // The default schedule looks the function up when `parseAhead` runs, so a stub set before that
    // call is enough.
    vi.stubGlobal('requestIdleCallback', idle)
    createCachedLists(['tvlist']).parseAhead()
    expect(idle).toHaveBeenCalledOnce()
    vi.stubGlobal('requestIdleCallback', undefined)
    const cached = createCachedLists(['tvlist'])
    cached.parseAhead()
    expect(cached.read('tvlist')).toEqual(TV)
  })
})
