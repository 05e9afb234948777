import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { writeText } from '@/services/storage'
import { createCachedLists } from './cachedLists'

const TV = [{ tvshow_id: 1 }, { tvshow_id: 2 }]

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

function lists() {
  writeText('tvlist', JSON.stringify(TV))
  return createCachedLists(['tvlist', 'movielist'])
}

describe('lists parsed ahead of their read', () => {
  it('are parsed on a later turn, not during the start', () => {
    const cached = lists()
    const parse = vi.spyOn(JSON, 'parse')
    cached.parseAhead()
    expect(parse).not.toHaveBeenCalled()
    vi.runAllTimers()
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
  ])('read as storage holds them when %s', (_, text, expected) => {
    const cached = lists()
    cached.parseAhead()
    vi.runAllTimers()
    if (text === null) localStorage.removeItem('tvlist')
    else writeText('tvlist', text)
    expect(cached.read('tvlist')).toEqual(expected)
  })

  it('are handed out once: a second read is a fresh copy', () => {
    const cached = lists()
    cached.parseAhead()
    vi.runAllTimers()
    const first = cached.read('tvlist')
    const second = cached.read('tvlist')
    expect(second).toEqual(TV)
    expect(second).not.toBe(first)
  })

  it('read before their turn are read at once, and the parse ahead is dropped', () => {
    const cached = lists()
    cached.parseAhead()
    expect(cached.read('tvlist')).toEqual(TV)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('are forgotten when cleared', () => {
    const cached = lists()
    cached.parseAhead()
    vi.runAllTimers()
    cached.clear()
    const parse = vi.spyOn(JSON, 'parse')
    expect(cached.read('tvlist')).toEqual(TV)
    expect(parse).toHaveBeenCalledTimes(1)
    parse.mockRestore()
  })

  it('leave an unreadable stored list to the read, which finds none', () => {
    writeText('movielist', '[broken')
    const cached = lists()
    cached.parseAhead()
    vi.runAllTimers()
    expect(cached.read('movielist')).toBeNull()
    expect(cached.read('tvlist')).toEqual(TV)
  })
})
