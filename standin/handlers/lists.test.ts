/*
 * Checks that a user's lists can be paged in full, that a posted change shows up in later replies,
 * and that a refused one leaves no trace. Changes go in through the request handlers and are read
 * back both through other requests and from the database. Each test starts with a new token and
 * ends with a reset, so no entry added by one is seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { db, reset, tvList, userByUsername } from '../db.ts'
import { catalog } from '../seed/catalog.ts'
import { call, tokenFor } from '../testing.ts'

type Entry = { tvshow_id: number; score: number | null; season: number; episode: number }

let token: string
beforeEach(() => {
  token = tokenFor('demo')
})
afterEach(reset)

/**
 * Asks for page after page until one comes back short. A list of 75 entries gives the sizes 30, 30
 * and 15.
 */
async function wholeList(kind: string): Promise<{ sizes: number[]; ids: number[] }> {
  const sizes: number[] = []
  const ids: number[] = []
  for (let skip = 0; ; skip += 30) {
    const page = await call(`getuserlist/${kind}?skip=${skip}&r=a&sort=updated_at`, { token })
    const entries = page.body as Record<string, number>[]
    sizes.push(entries.length)
    ids.push(...entries.map((entry) => entry.tvshow_id ?? entry.movie_id))
    // A list of exactly 60 takes a third request, which returns an empty page. The last size is
    // then 0, which agrees with 60 % 30.
    if (entries.length < 30) return { sizes, ids }
  }
}

describe('list download', () => {
  it.each(['tvshows', 'movies'])('pages the %s list by 30, each entry once', async (kind) => {
    const demo = userByUsername('demo')!
    const stored = (kind === 'tvshows' ? db.tvlists : db.movielists).get(demo.id)!.length
    const { sizes, ids } = await wholeList(kind)
    // More than 60 entries means at least three pages, so the step from one full page to another
    // is covered too.
    expect(stored).toBeGreaterThan(60)
    expect(sizes.slice(0, -1).every((size) => size === 30)).toBe(true)
    expect(sizes.at(-1)).toBe(stored % 30)
    // A set drops repeats, so the sizes match only if no entry came twice and none was left out.
    expect(new Set(ids).size).toBe(stored)
  })

  it('refuses a skip that is not a whole number', async () => {
    const page = await call('getuserlist/tvshows?skip=ten', { token })
    expect(page.status).toBe(422)
  })
})

describe('a posted change', () => {
  // Chosen while the tests are being collected, before any of them runs. The tests below count on
  // this show not being in the demo user's list.
  const show = catalog.tvshows.find(
    (title) =>
      title.record.last_episode_to_air &&
      !tvList(userByUsername('demo')!).some((entry) => entry.tvshow_id === title.record.id),
  )!.record

  it('is in every later reply, and its removal too', async () => {
    const added = await call('addtolist', {
      method: 'POST',
      token,
      body: {
        mediaid: show.id,
        mediatype: 'tvshows',
        status: 'watching',
        season: 1,
        episode: 1,
        score: 9,
        returnuserlistitem: true,
      },
    })
    expect(added.body).toMatchObject({
      messages: [{ message: `${show.name} was added to your list.`, color: 'success' }],
      apilistentry: {
        mediatype: 'tvshows',
        mediaid: show.id,
        mediadetails: { id: show.id, name: show.name },
        score: 9,
      },
    })

    // Both the paged list and the session reply must show the new entry, not just the answer to
    // the post.
    const { ids } = await wholeList('tvshows')
    expect(ids).toContain(show.id)
    const session = (await call('auth/user', { token })).body as { user: { tvshows_pr: number[] } }
    expect(session.user.tvshows_pr).toContain(show.id)

    // The id goes as text this time, and score is left out: the 9 given earlier must survive the
    // update.
    await call('addtolist', {
      method: 'POST',
      token,
      body: { mediaid: String(show.id), mediatype: 'tvshows', season: 1, episode: 2 },
    })
    const entry = tvList(userByUsername('demo')!).find((e) => e.tvshow_id === show.id) as Entry
    expect(entry).toMatchObject({ score: 9, season: 1, episode: 2 })

    const removed = await call('removefromlist', {
      method: 'POST',
      token,
      body: { mediaid: show.id, mediatype: 'tvshows' },
    })
    expect(removed.body).toEqual({
      messages: [{ message: `${show.name} was removed from your list.`, color: 'success' }],
    })
    expect((await wholeList('tvshows')).ids).not.toContain(show.id)
  })

  // The first row names an id that is not in the catalogue, hence 404; the others each break one
  // rule on values and get 422.
  it.each([
    [{ mediaid: 1, mediatype: 'tvshows' }, 404],
    [{ mediaid: show.id, mediatype: 'books' }, 422],
    [{ mediaid: show.id, mediatype: 'tvshows', score: 11 }, 422],
    [{ mediaid: show.id, mediatype: 'tvshows', status: 'binged' }, 422],
  ])('is refused when it names no title or a wrong value: %j', async (body, status) => {
    expect((await call('addtolist', { method: 'POST', token, body })).status).toBe(status)
    // A refusal has to come before an entry is created, or a half-made one would remain in the
    // list.
    expect(tvList(userByUsername('demo')!).some((e) => e.tvshow_id === show.id)).toBe(false)
  })

  it.each([
    ['removewb alone empties them', { removewb: true }, []],
    [
      'a list of buddies replaces them',
      { watchingbuddies: [{ id: 3, type: 'nonmember', name: 'Bo' }] },
      ['Bo'],
    ],
    ['neither keeps them', { season: 2 }, ['Al']],
  ])('watching buddies: %s', async (_case, change, names) => {
    // Each case starts with Al stored; the second post then carries only the change under test.
    const buddy = { id: 2, type: 'nonmember', name: 'Al', color: 2 }
    const body = { mediaid: show.id, mediatype: 'tvshows', status: 'watching' }
    await call('addtolist', { method: 'POST', token, body: { ...body, watchingbuddies: [buddy] } })
    await call('addtolist', { method: 'POST', token, body: { ...body, ...change } })
    // Sorted by latest change first, so the entry just posted is expected on the first page
    // although the list is far longer.
    const page = (await call('getuserlist/tvshows?skip=0&r=d&sort=updated_at', { token })).body as {
      tvshow_id: number
      watchingbuddies: { name: string }[]
    }[]
    const entry = page.find((each) => each.tvshow_id === show.id)!
    expect(entry.watchingbuddies.map((each) => each.name)).toEqual(names)
  })
})
