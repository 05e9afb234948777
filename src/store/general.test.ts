/*
 * Exercises the general store from outside: list changes, sign-in and sign-out, settings, counters
 * and the removal of a watching buddy. A test gets its own signed-in store, drives it through its
 * methods, then compares the state in memory with what reached storage. User record, friends list
 * and navigation can be read back at once, whereas the TV and movie lists are written
 * asynchronously and have to be awaited. The clock stands still at one moment, so update stamps
 * can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import {
  exploreKeys,
  HOME_SECTIONS,
  homeKeys,
  KEYS,
  readJSON,
  readText,
  searchKeys,
  storedKeys,
  writeText,
} from '@/services/storage'
import { storedList, storedLists } from '@/test/storedLists'
import { loginReply, signedIn } from './testing'
import type { ListChange, MediaType, MovieListEntry, TvListEntry } from './types'

/**
 * The constructor counts months from 0, so 2 is March. It takes local time, and the stamp below is
 * the same local time, which keeps the tests independent of the time zone.
 */
const NOW = new Date(2025, 2, 4, 10, 30, 15)
const STAMP = '2025-03-04 10:30:15'

/**
 * Carries more than a list entry keeps: overview and tagline must be left out, and score must move
 * to the entry's perceived_rating.
 */
const show = {
  id: 7,
  name: 'Seven',
  slug: 'seven',
  score: 8.4,
  seasons: [{ season_number: 1 }],
  last_episode_to_air: { season_number: 2, episode_number: 6 },
  overview: 'not part of the subset',
  tagline: 'nor this',
}

function single(fields: Partial<ListChange>): ListChange {
  return { pushtype: 'single', mediatype: 'tvshows', ...fields }
}

beforeEach(() => {
  // Only Date is faked. Real timers must go on running, because the asynchronous list writes and
  // vi.waitFor are awaited in these tests.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('setUserlist: a single change for a title not in the list creates an entry', () => {
  // With skipupdate the new entry gets no updated_at; without it the entry is stamped with the
  // current time.
  it.each([
    [false, { updated_at: STAMP }],
    [true, {}],
  ])('with skipupdate %s', async (skipupdate, stamp) => {
    const { general } = signedIn()
    general.setUserlist(
      single({ mediaid: 7, status: 'plantowatch', mediadetails: show, skipupdate }),
    )
    // The change names only id, status and title record, so the rest is filled in: user_id from
    // the signed-in user, season 1, episode 0, no buddies and null for the counts. The title's 8.4
    // becomes perceived_rating, while score, the user's own rating, stays null.
    const expected = {
      tvshow_id: 7,
      tvshow: {
        id: 7,
        name: 'Seven',
        slug: 'seven',
        seasons: [{ season_number: 1 }],
        last_episode_to_air: { season_number: 2, episode_number: 6 },
      },
      perceived_rating: 8.4,
      status: 'plantowatch',
      user_id: 41,
      season: 1,
      episode: 0,
      score: null,
      episodesleft: null,
      epscount: null,
      episodeswatched: null,
      watchingbuddies: [],
      ...stamp,
    }
    expect(general.tvshowslist).toEqual([expected])
    // Only the list that changed is written, and a single change leaves no list date.
    expect(await storedLists()).toEqual({ tvlist: [expected], movielist: null, listdate: null })
  })

  // The id stays the text '12' as it was sent, and the entry gets no season or episode. Runtime is
  // not in the movie subset, so it is dropped.
  it('a movie entry takes the movie subset from the title record', async () => {
    const { general } = signedIn()
    general.setUserlist({
      pushtype: 'single',
      mediatype: 'movies',
      mediaid: '12',
      status: 'completed',
      score: 9,
      mediadetails: { id: 12, title: 'Twelve', runtime: 100, release_date: '2020-01-01' },
    })
    expect(general.movieslist).toEqual([
      {
        movie: { id: 12, title: 'Twelve', release_date: '2020-01-01' },
        movie_id: '12',
        status: 'completed',
        user_id: 41,
        score: 9,
        updated_at: STAMP,
      },
    ])
    expect(await storedList('movielist')).toHaveLength(1)
  })

  // A score of 0 means not rated and becomes null, for the user's score as well as for the
  // title's. Values sent with the change win over the defaults of season 1, episode 0 and no
  // buddies.
  it.each([
    ['a score of 0', { score: 0 }, { score: null }],
    ['a title record scored 0', { mediadetails: { id: 7, score: 0 } }, { perceived_rating: null }],
    [
      'a position and buddies',
      { season: 3, episode: 2, watchingbuddies: [{ id: 1, type: 'member' }] },
      { season: 3, episode: 2, watchingbuddies: [{ id: 1, type: 'member' }] },
    ],
    [
      'the title only under tvshow',
      { tvshow: { id: 7, name: 'Seven' } },
      { tvshow: { id: 7, name: 'Seven' } },
    ],
  ])('%s', (_name, fields, expected) => {
    const { general } = signedIn()
    general.setUserlist(single({ mediaid: 7, status: 'watching', ...fields }))
    expect(general.tvshowslist[0]).toMatchObject(expected)
  })
})

describe('setUserlist: a single change merges into the existing entry', () => {
  // Seeds one entry with an old stamp and nested lists, so that a test can tell which parts a
  // change overwrote and which it left. The full push does not write to storage, so a stored list
  // found later comes from the change under test.
  function withEntry(entry: Partial<TvListEntry> = {}) {
    const context = signedIn()
    context.general.setUserlist({
      pushtype: 'full',
      mediatype: 'tvshows',
      list: [
        {
          tvshow_id: 3,
          status: 'watching',
          season: 1,
          episode: 2,
          watchingbuddies: [{ id: 1, type: 'member' }],
          updated_at: '2024-01-01 00:00:00',
          tvshow: { id: 3, local_providers: ['a', 'b', 'c'] },
          ...entry,
        },
      ],
    })
    return context
  }

  it('a change naming its title only by tvshow_id creates no second entry', () => {
    const { general } = withEntry()
    // The text '3' must match the entry's number 3. Season is not sent and keeps its value, while
    // the stamp moves to the current time.
    general.setUserlist(single({ tvshow_id: '3', episode: 5 }))
    expect(general.tvshowslist).toHaveLength(1)
    expect(general.tvshowslist[0]).toMatchObject({ episode: 5, season: 1, updated_at: STAMP })
  })

  // Two kinds of list behave differently here. Buddies are replaced as a whole, so an empty list
  // clears them, but a list inside the title merges by position: ['x'] over ['a', 'b', 'c'] gives
  // ['x', 'b', 'c']. A null counts as a value and overwrites.
  it.each([
    ['an empty buddies list clears the buddies', { watchingbuddies: [] }, { watchingbuddies: [] }],
    ['a null overwrites', { season: null }, { season: null }],
    [
      'a shorter list overwrites only its first positions',
      { tvshow: { local_providers: ['x'] } },
      { tvshow: { id: 3, local_providers: ['x', 'b', 'c'] } },
    ],
    [
      'a change carrying its own updated_at keeps it',
      { updated_at: '2025-01-01 09:00:00' },
      { updated_at: '2025-01-01 09:00:00' },
    ],
    ['skipupdate leaves the stamp', { skipupdate: true }, { updated_at: '2024-01-01 00:00:00' }],
  ])('%s', (_name, fields, expected) => {
    const { general } = withEntry()
    general.setUserlist(single({ mediaid: 3, ...fields }))
    expect(general.tvshowslist[0]).toMatchObject(expected)
  })

  it('the old entry record stays as it was, so screens see a new one', () => {
    const { general } = withEntry()
    // Keeps a reference to the entry before the change. A merge done in place, even one only
    // reaching into the nested lists, would show up in this record and fail the first comparison.
    const before = general.getListItem('tvshows', 3)
    general.setUserlist(
      single({ mediaid: 3, episode: 9, tvshow: { local_providers: ['x'] }, watchingbuddies: [] }),
    )
    expect(before).toMatchObject({
      episode: 2,
      tvshow: { local_providers: ['a', 'b', 'c'] },
      watchingbuddies: [{ id: 1, type: 'member' }],
    })
    expect(general.getListItem('tvshows', 3)).toMatchObject({
      episode: 9,
      tvshow: { local_providers: ['x', 'b', 'c'] },
      watchingbuddies: [],
    })
  })

  // The title record is used only when an entry is created. For a movie already in the list, the
  // status and the stamp change, but the title stays 'Five'.
  it('a movie change carrying a title record leaves the entry subset unchanged', () => {
    const { general } = signedIn()
    const entry: MovieListEntry = {
      movie_id: 5,
      movie: { id: 5, title: 'Five' },
      status: 'plantowatch',
    }
    general.setUserlist({ pushtype: 'full', mediatype: 'movies', list: [entry] })
    general.setUserlist({
      pushtype: 'single',
      mediatype: 'movies',
      mediaid: 5,
      status: 'completed',
      mediadetails: { id: 5, title: 'Other', runtime: 90 },
    })
    expect(general.movieslist[0]).toEqual({ ...entry, status: 'completed', updated_at: STAMP })
  })

  it.each([
    ['the entry leaves the list', 3, 0],
    ['a title not in the list changes nothing', 99, 1],
  ])('status remove: %s, and the list is still stored', async (_name, mediaid, left) => {
    const { general } = withEntry()
    general.setUserlist(single({ mediaid, status: 'remove' }))
    expect(general.tvshowslist).toHaveLength(left)
    // An empty list must be stored as an empty list: were nothing written, the result would be
    // null and the length check would fail.
    expect(await storedList('tvlist')).toHaveLength(left)
  })
})

describe('setUserlist: whole lists', () => {
  it('full replaces, partial appends in order, a missing list appends nothing', async () => {
    const { general } = signedIn()
    general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: [{ tvshow_id: 1 }] })
    // A mediatype that is not 'movies' lands in the TV list, so id 2 follows id 1 there.
    general.setUserlist({
      pushtype: 'partial',
      mediatype: 'other' as MediaType,
      list: [{ tvshow_id: 2 }],
    })
    general.setUserlist({ pushtype: 'partial', mediatype: 'tvshows' })
    // An unknown pushtype is ignored; treated as full, its empty list would wipe both entries.
    general.setUserlist({
      pushtype: 'unknown' as ListChange['pushtype'],
      mediatype: 'tvshows',
      list: [],
    })
    expect(general.tvshowslist.map((entry) => entry.tvshow_id)).toEqual([1, 2])
    // Whole-list pushes change memory only, unlike single changes.
    expect(await storedList('tvlist')).toBeNull()
  })

  it('a failing storage write is logged and the change still holds', async () => {
    const { general } = signedIn()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Makes the database write itself throw, as it does when the browser's storage is full.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    expect(() => general.setUserlist(single({ mediaid: 7, status: 'watching' }))).not.toThrow()
    expect(general.tvshowslist).toHaveLength(1)
    // The write happens after setUserlist has returned, so its failure reaches the log later and
    // has to be waited for. For the same reason the caller sees no exception and the entry stays
    // in memory.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('QuotaExceededError')),
    )
  })
})

describe('getListItem', () => {
  // Ids match as text or number, and the first match wins, so 'second' is not returned. Any
  // mediatype but 'movies' reads the TV list, as 'people' shows. An id that is no number finds
  // nothing.
  it.each([
    ['movies', '12', 'movie 12'],
    ['movies', 12.0, 'movie 12'],
    ['people', 12, 'show 12'],
    ['tvshows', '12', 'show 12'],
    ['tvshows', 13, null],
    ['tvshows', 'abc', null],
  ])('(%s, %s) gives %s', (mediatype, id, expected) => {
    const { general } = signedIn()
    general.setUserlist({
      pushtype: 'full',
      mediatype: 'tvshows',
      list: [
        { tvshow_id: 12, name: 'show 12' },
        { tvshow_id: '12', name: 'second' },
      ],
    })
    general.setUserlist({
      pushtype: 'full',
      mediatype: 'movies',
      list: [{ movie_id: '12', name: 'movie 12' }],
    })
    expect(general.getListItem(mediatype, id)?.name ?? null).toBe(expected)
  })
})

describe('setuser and setUser', () => {
  // Id lists may arrive as records keyed by position. Their values are taken in order and gaps are
  // closed, so keys 0 and 3 give a list of two.
  it.each([
    ['a record keyed by position', { 0: 'a', 3: 'b' }, ['a', 'b']],
    ['a list', ['a'], ['a']],
  ])('friends given as %s becomes a list', (_name, friends, expected) => {
    const { general } = signedIn({
      friends: friends as string[],
      pending_accept: { 1: 'c' } as never,
    })
    expect(general.userdetails?.friends).toEqual(expected)
    expect(general.userdetails?.pending_accept).toEqual(['c'])
  })

  it('signs in: record, backdrop, followed people, token and header', () => {
    const { general } = signedIn({ following_people: [5, 6] })
    expect(general).toMatchObject({ loggedin: true, token: 'token-1', followlist: [5, 6] })
    expect(general.userdetails?.backdrop).toBe('back.jpg')
    // The token also goes into the default headers of the shared http client, so requests made
    // through it carry the session without passing the token along.
    expect(http.defaults.headers.common.Authorization).toBe('Bearer token-1')
  })

  it('a record whose success is not true changes nothing', () => {
    const { general } = signedIn()
    // The reply brings another user and another token, so a partly applied record would show in
    // either of the two checks.
    general.setuser({ ...loginReply({ _id: 'other' }, 'token-2'), success: undefined })
    expect(general.userdetails?._id).toBe('u1')
    expect(general.token).toBe('token-1')
  })

  it('a refreshed record without a token keeps the session token', () => {
    const { general } = signedIn()
    // Without a token in the reply, neither the stored token nor the header may be cleared, or a
    // mere refresh would end the session.
    general.setuser({ ...loginReply({ name: 'New' }), access_token: undefined })
    expect(general.token).toBe('token-1')
    expect(http.defaults.headers.common.Authorization).toBe('Bearer token-1')
  })
})

describe('sessionGuard', () => {
  // A guard remembers the user it was taken for and tells later whether that user is still signed
  // in. A refresh with the same `_id` keeps it true, and so does a record that has no `_id`; a
  // different `_id` or a sign-out makes it false. The second guard is taken after the switch and
  // so belongs to 'u2'.
  it('holds for a refresh of the same user and fails after sign-out or another user', () => {
    const { general } = signedIn()
    const guard = general.sessionGuard()
    general.setuser(loginReply({ name: 'Refreshed' }))
    general.setuser({ ...loginReply(), user: { id: 41, name: 'No _id' } })
    expect(guard()).toBe(true)
    general.setuser(loginReply({ _id: 'u2', id: 42 }))
    expect(guard()).toBe(false)
    const second = general.sessionGuard()
    general.logout()
    expect(second()).toBe(false)
  })
})

describe('logout', () => {
  it('leaves only providers, providersdate and genres of every key the app writes', async () => {
    const { general, platform } = signedIn({ following_people: [3, 4] })
    // Gathers the keys from the same helpers that build them for the app, so a key added to those
    // helpers is covered here without editing the test.
    const written = [
      ...Object.values(KEYS),
      ...Object.values(exploreKeys('popular', 'nf')),
      ...Object.values(searchKeys('tvshows')),
      ...HOME_SECTIONS.flatMap((section) => Object.values(homeKeys(section))),
    ]
    for (const key of written) writeText(key, '1')
    // Equal lengths mean that the gathered keys are all different and that signing in stored
    // nothing under a key outside the list.
    expect(storedKeys()).toHaveLength(written.length)
    expect(general.followlist).toEqual([3, 4])
    general.logout()
    expect(storedKeys().sort()).toEqual(['genres', 'providers', 'providersdate'])
    expect(general.followlist).toEqual([])
    // The token held by the platform is removed asynchronously, unlike the keys checked above.
    await vi.waitFor(() => expect(platform.fake.token).toBeNull())
  })

  it('removes the stored lists, and a list change made just before never reaches storage after it', async () => {
    const { general } = signedIn()
    general.setUserlist(single({ mediaid: 3, status: 'watching' }))
    expect(await storedList('tvlist')).toHaveLength(1)
    // This write is deliberately not awaited, so it is still pending when logout runs. The removal
    // must come out last, or the list of a signed-out user would reappear in storage.
    general.setUserlist(single({ mediaid: 7, status: 'watching' }))
    general.logout()
    expect(await storedLists()).toEqual({ tvlist: null, movielist: null, listdate: null })
  })

  it('signs out: no user, no token, counters 0, no header; other members stay', () => {
    const { general } = signedIn()
    general.setPillCounter({ counter: 'newmessages', count: 4 })
    general.setnavigation({ navigation: 'explore', section: 'movies' })
    general.logout()
    expect(general).toMatchObject({ loggedin: false, userdetails: null, token: null })
    // Signing out resets each of the six counters, including the one just set to 4, but keeps the
    // navigation chosen before.
    expect(Object.values(general.notifications)).toEqual([0, 0, 0, 0, 0, 0])
    expect(general.navigation.explore).toBe('movies')
    expect(http.defaults.headers.common.Authorization).toBeUndefined()
  })

  // With userdetails null, these calls must neither throw nor write a user record back to storage.
  // The list change still takes effect in memory, which is why the statistics count one show.
  it('readers of the user record keep working after sign-out', () => {
    const { general } = signedIn()
    general.logout()
    expect(() => {
      general.setSetting({ setting: 'privacy.adult', value: true })
      general.setPreferences({ field: 'timecap', value: 5 })
      general.parseFriendChange({ action: 'accept', friend: { _id: 'x', id: 2 } })
      general.createPerson({ data: { id: 3, type: 'nonmember', name: 'Ann' } })
      general.setUserlist(single({ mediaid: 1, status: 'watching' }))
    }).not.toThrow()
    expect(readText('userdata')).toBeNull()
    expect(general.tvstats.total).toBe(1)
  })
})

describe('small mutations', () => {
  // A count is set as given, and 0 counts as given. Only when count is absent does the counter go
  // up by one, from 2 to 3.
  it.each([
    [{ counter: 'friendrequest', count: 0 }, 0],
    [{ counter: 'friendrequest', count: 7 }, 7],
    [{ counter: 'friendrequest' }, 3],
  ] as const)('setPillCounter %o gives %i', (change, expected) => {
    const { general } = signedIn()
    general.setPillCounter({ counter: 'friendrequest', count: 2 })
    general.setPillCounter(change)
    expect(general.notifications.friendrequest).toBe(expected)
  })

  // A dot in the setting name leads into a nested record. Setting 'privacy.adult' must keep its
  // neighbour 'profile', while a name without a dot sets a field of the user record itself.
  it.each([
    ['emailnotifications.newmessages', { emailnotifications: { newmessages: false } }],
    ['privacy.adult', { privacy: { profile: 'friends', adult: false } }],
    ['name', { name: false }],
  ])('changeSetting %s sets the field and stores the record', (setting, expected) => {
    const { general } = signedIn({ privacy: { profile: 'friends' } })
    general.changeSetting({ setting, value: false })
    expect(general.userdetails).toMatchObject(expected)
    expect(readJSON('userdata')).toMatchObject({ user: expected })
  })

  it('refreshUserStorage writes the session record without the token and no date', () => {
    const { general } = signedIn()
    general.refreshUserStorage()
    const stored = readJSON<Record<string, unknown>>('userdata')
    expect(stored).toMatchObject({ success: true, token_type: 'Bearer', backdrop: 'back.jpg' })
    expect(stored).not.toHaveProperty('access_token')
    // Searches the whole stored text, so a token nested anywhere in the record would be found too.
    expect(readText('userdata')).not.toContain('token-1')
    expect(readJSON('friendslist')).toEqual({ userlist: [], watchingbuddies: [] })
    expect(readText('userdatadate')).toBeNull()
  })

  it('setnavigation stores the whole record; switchlogin sets what it is given', () => {
    const { general } = signedIn()
    general.setnavigation({ navigation: 'watchlist', section: 'movies' })
    expect(readJSON('navigation')).toMatchObject({ watchlist: 'movies', explore: 'tvshows' })
    general.switchlogin({ status: true, form: 'register' })
    // An empty argument changes neither field, so both values of the call before remain.
    general.switchlogin({})
    expect(general.loginform).toEqual({ showlogin: true, activeform: 'register' })
  })
})

describe('removeWatchingBuddy', () => {
  const mum = { id: 4211, type: 'nonmember' as const, name: 'Mum', color: 3 }
  const sam = { id: 7305, type: 'nonmember' as const, name: 'Sam', color: 8 }
  // Leaving out the second argument gives a show without a buddies list, a case the removal has to
  // leave as it is.
  const show = (id: number, watchingbuddies?: unknown[]) =>
    ({ tvshow_id: id, status: 'watching', watchingbuddies }) as TvListEntry

  // The id is sent as text while the records hold it as a number and one show holds it as text;
  // all of them must match. The entry with id 'alone' is no number, equals no removed id and
  // stays.
  it('takes the buddy, by its id as text or number, off the record, the friends list and every show, and stores all three', async () => {
    const { general } = signedIn({ watchingbuddies: [mum, sam] })
    general.setFriendslist({ userlist: [mum, sam], watchingbuddies: [{ id: 'alone' }, mum, sam] })
    const untouched = show(3)
    general.setUserlist({
      pushtype: 'full',
      mediatype: 'tvshows',
      list: [show(1, [mum, sam]), show(2, [{ ...mum, id: '4211' }]), untouched],
    })
    general.removeWatchingBuddy('4211')
    expect(general.userdetails?.watchingbuddies).toEqual([sam])
    expect(general.friendslist.watchingbuddies).toEqual([{ id: 'alone' }, sam])
    // A removed non-member stays among the people that can be picked.
    expect(general.friendslist.userlist).toEqual([mum, sam])
    expect(general.tvshowslist.map((entry) => entry.watchingbuddies)).toEqual([
      [sam],
      [],
      undefined,
    ])
    // toBe checks identity: a show without the buddy keeps its very record and is not copied.
    expect(general.tvshowslist[2]).toBe(untouched)
    // The full push above stored nothing, so this list was written by the removal.
    const stored = (await storedList<TvListEntry>('tvlist')) ?? []
    expect(stored.map((entry: TvListEntry) => entry.watchingbuddies ?? null)).toEqual([
      [sam],
      [],
      null,
    ])
    expect(JSON.parse(localStorage.getItem('userdata')!).user.watchingbuddies).toEqual([sam])
    expect(JSON.parse(localStorage.getItem('friendslist')!).watchingbuddies).toHaveLength(2)
  })

  // The user record starts without a buddies list and ends with an empty one, so the removal must
  // not fail on the missing value.
  it('counts an absent list as empty', () => {
    const { general } = signedIn({})
    general.removeWatchingBuddy(4211)
    expect(general.userdetails?.watchingbuddies).toEqual([])
  })
})
