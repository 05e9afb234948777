/*
 * Runs the list storage against IndexedDB and local storage and checks that the lists survive the
 * move from the old keys, failed writes and a new start. Changes are stored without waiting, so a
 * test awaits a read or storedLists before it looks at the result. To prove that something was
 * really kept, nextStart closes the database and reads it anew. Failures are brought about by
 * spies on the IndexedDB prototypes, which must be taken off before a later write can succeed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storedLists } from '@/test/storedLists'
import {
  clearLists,
  closeListStorage,
  readLists,
  readListsAhead,
  storeList,
  storeListDate,
} from './listStorage'
import { writeJSON, writeText } from './storage'

const NOW = new Date(2025, 2, 10, 12, 0, 0)

/**
 * Ids run from 1 and scores repeat from 0 to 9, so entry 11 has score 0 again. Every call builds
 * new objects: two lists of equal content share no entry.
 */
const shows = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    tvshow_id: index + 1,
    score: index % 10,
    tvshow: { name: `Show ${index + 1}`, seasons: [{ number: 1, episodes: 10 }] },
  }))

// Several tests spy on prototypes and on the console; a put left throwing would make the writes of
// the next test fail.
afterEach(() => vi.restoreAllMocks())

/** Old keys as an install of the app before the move leaves them. */
function oldInstall(tv: unknown[] = shows(600), movies: unknown[] = [{ movie_id: 9 }]) {
  writeJSON('tvlist', tv)
  writeJSON('movielist', movies)
  writeText('listdate', NOW.toString())
}

/** What a new run of the app reads, once this one's writes are in: the database opened again. */
async function nextStart() {
  // The order matters: pending writes have to be in before the connection closes, and the read
  // after it has to open the database again.
  await storedLists()
  await closeListStorage()
  return readLists()
}

describe('the move from the old keys', () => {
  it('finds every entry of an existing install, removes the old keys, and keeps the lists after', async () => {
    // Entries that are no proper shows must come through the move too: it carries the list over as
    // it is and leaves judging the entries to others.
    const tv = [...shows(600), null, 5, { tvshow_id: 'abc' }]
    oldInstall(tv)
    const moved = await readLists()
    expect(moved).toEqual({ tvlist: tv, movielist: [{ movie_id: 9 }], listdate: NOW.toString() })
    expect(['tvlist', 'movielist', 'listdate'].map((key) => localStorage.getItem(key))).toEqual([
      null,
      null,
      null,
    ])
    expect(await nextStart()).toEqual(moved)
  })

  // The first text does not parse and the second parses to an object instead of an array. Either
  // way that list reads as null, its key is removed, and the movie list beside it is still moved.
  it.each([
    ['broken', '[{"tvshow_id"'],
    ['no list', '{"0": {"tvshow_id": 1}}'],
  ])('takes a %s old list as absent', async (_, text) => {
    writeText('tvlist', text)
    writeJSON('movielist', [{ movie_id: 9 }])
    expect(await readLists()).toEqual({
      tvlist: null,
      movielist: [{ movie_id: 9 }],
      listdate: null,
    })
    expect(localStorage.getItem('tvlist')).toBeNull()
  })

  it('that fails keeps the old keys, which the run reads and writes, and is tried at the next start', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    oldInstall(shows(3))
    // Every write into the database now throws, so the move cannot complete and the old keys
    // remain the only copy of the lists.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    expect((await readLists()).tvlist).toEqual(shows(3))
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/stay in local storage/))
    storeList('tvlist', shows(4))
    await storedLists()
    // The change made during the failed run went to the old key, so the next start moves four
    // entries, not the three from the beginning.
    expect(JSON.parse(localStorage.getItem('tvlist')!)).toEqual(shows(4))

    // With writing possible again, the next start can repeat the move and then remove the old key.
    put.mockRestore()
    expect((await nextStart()).tvlist).toEqual(shows(4))
    expect(localStorage.getItem('tvlist')).toBeNull()
  })
})

describe('without IndexedDB (a private window)', () => {
  it('keeps the lists under the local-storage keys', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.stubGlobal('indexedDB', undefined)
    storeList('tvlist', shows(2))
    storeList('movielist', [])
    storeListDate(NOW)
    expect(await readLists()).toEqual({ tvlist: shows(2), movielist: [], listdate: NOW.toString() })
    expect(JSON.parse(localStorage.getItem('tvlist')!)).toEqual(shows(2))
    clearLists()
    await readLists()
    expect(localStorage.getItem('tvlist')).toBeNull()
    // The afterEach hook restores spies but does not undo stubbed globals, so the database is
    // given back here for the tests that follow.
    vi.unstubAllGlobals()
  })
})

describe('a change', () => {
  it('stores the lists a task hands in once, the last of them, in one transaction', async () => {
    await readLists()
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction')
    // All six calls fall into one task. Nothing may be written before it ends; one turn of the
    // microtask queue later a single transaction holds the last TV list, with score 5, and the
    // empty movie list.
    for (let score = 1; score <= 5; score++) storeList('tvlist', [{ tvshow_id: 1, score }])
    storeList('movielist', [])
    expect(transaction).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(transaction).toHaveBeenCalledOnce()
    expect(await storedLists()).toMatchObject({
      tvlist: [{ tvshow_id: 1, score: 5 }],
      movielist: [],
    })
  })

  it('writes only the entries it replaced, and storage holds the new order', async () => {
    const list = shows(600)
    storeList('tvlist', list)
    await readLists()
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    // The sixth show is replaced and moved to the front, and the last one is dropped: 1 + 5 + 593
    // makes 599 entries. The other 598 are the same objects as before, and that they moved must
    // not cause them to be written again.
    const changed = [{ ...list[5], score: 9 }, ...list.slice(0, 5), ...list.slice(6, 599)]
    storeList('tvlist', changed)
    const now = await readLists()
    // The new entry and the order record.
    expect(put).toHaveBeenCalledTimes(2)
    expect(now.tvlist).toEqual(changed)
    expect((await nextStart()).tvlist).toEqual(changed)
  })

  it('is what a read finds at once, and never lands after a clear', async () => {
    storeList('tvlist', [{ tvshow_id: 3 }])
    expect((await readLists()).tvlist).toEqual([{ tvshow_id: 3 }])
    // Store and clear happen in the same task, so the stored list is still waiting to be written
    // when the clear comes, and it must be discarded with the rest.
    storeList('tvlist', [{ tvshow_id: 4 }])
    clearLists()
    expect(await readLists()).toEqual({ tvlist: null, movielist: null, listdate: null })
  })

  it('after a failed write stores its list whole', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const list = shows(3)
    storeList('tvlist', list)
    await readLists()
    // Only the first put throws. The read after it must still give the three old entries, with no
    // part of the failed change.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    storeList('tvlist', [list[0], { ...list[1], score: 9 }])
    expect((await readLists()).tvlist).toEqual(list)
    put.mockRestore()
    // This entry is the same object as in the first list, but the write in between failed. The
    // next start has to find it alone, without the two others that storage still held.
    storeList('tvlist', [list[0]])
    expect((await nextStart()).tvlist).toEqual([list[0]])
  })
})

describe('lists read ahead', () => {
  it('are handed out once, and read again after a change', async () => {
    storeList('tvlist', shows(2))
    readListsAhead()
    const ahead = await readLists()
    expect(ahead.tvlist).toEqual(shows(2))
    readListsAhead()
    // The change comes after the early read was started, so handing out that result would bring
    // back the list of two.
    storeList('tvlist', shows(1))
    expect((await readLists()).tvlist).toEqual(shows(1))
  })
})
