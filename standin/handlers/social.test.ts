/*
 * Checks the friend, search, profile, list and sharing endpoints from the viewpoint of different
 * seeded users. Requests go through `call` with a token for the chosen viewer, and `rows` adds the
 * status check for the friend endpoints that answer with an array. Many expected figures, such as
 * 13 friends or 52 shows, come from the seed data and have to change together with it. Some tests
 * alter `db`, directly or through a request, and `reset` after each one keeps those changes from
 * reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { db, reset, tvList, userByUsername } from '../db.ts'
import { HEAVY_FRIENDS } from '../seed/social.ts'
import { call, tokenFor } from '../testing.ts'

afterEach(reset)

/**
 * One loose type serves several lists, so its fields are optional: friend rows name the person in
 * `friend_username`, search rows in `username`.
 */
type Row = Record<string, unknown> & {
  friend?: { username: string }
  friend_username?: string
  username?: string
  friendstatus?: string
  seen?: boolean
  conversation?: { unread_count: number; unread_by: number | null }
  notifications_count?: number
}

/**
 * Meant for lists the viewer may see. A refusal by privacy also comes with status 200 but is an
 * object, so the cast would be wrong for it.
 */
async function rows(path: string, username = 'demo'): Promise<Row[]> {
  const reply = await call(path, { token: tokenFor(username) })
  expect(reply.status).toBe(200)
  return reply.body as Row[]
}

describe('friend lists', () => {
  it('pages demo’s 13 friends ten at a time, then 3 requests received', async () => {
    // Pages count from 0, so 13 friends give 10 on page 0 and 3 on page 1. The paths differ in
    // `api=true`, and the paging holds with and without it.
    const first = await rows('friends/friends?page=0&api=true')
    const second = await rows('friends/friends?page=1')
    expect([first.length, second.length]).toEqual([10, 3])
    expect(second.map((row) => row.friend_username)).toContain('buddy')
    expect(first.every((row) => row.friendstatus === 'friends')).toBe(true)
    const requests = await rows('friends/pendingrequests')
    expect(requests.map((row) => row.friendstatus)).toEqual(Array(3).fill('pendingaccept'))
  })

  it('pages heavy’s 300 friends to the end, the long list drawn after every other user', async () => {
    // Asks for pages 0 to 30. The first thirty hold 10 rows each, 300 in all, and page 30 shows
    // that reading past the end gives an empty list and not an error.
    const pages = await Promise.all(
      Array.from({ length: 31 }, (_, at) => rows(`friends/friends?page=${at}`, 'heavy')),
    )
    expect(pages.map((page) => page.length)).toEqual([...Array(30).fill(10), 0])
    const names = pages.flat().map((row) => row.friend_username!)
    // The set drops repeated names, so a friend who appeared on two pages would make the count
    // fall short.
    expect(new Set(names).size).toBe(HEAVY_FRIENDS)
    // The position of `learner` in `db.users` is the marker: the friends from the sixth on must
    // stand after it. The first five are not held to this.
    const seededBefore = db.users.findIndex((user) => user.username === 'learner')
    const later = names.slice(5).map((name) => userByUsername(name)!)
    expect(later.every((user) => db.users.indexOf(user) > seededBefore)).toBe(true)
    expect(later.every((user) => user.friends.length === 1 && !tvList(user).length)).toBe(true)
    // Unlisted: nobody else is offered them or finds them.
    const [first] = later
    expect(await rows(`friends/search?name=${first.username}`, 'demo')).toEqual([])
    // Other users may share this first name, so the test looks for the absence of one username
    // instead of an empty list.
    const offered = await rows(`friends/findfriends?name=${first.name.split(' ')[0]}`, 'newcomer')
    expect(offered.map((row) => row.friend_username)).not.toContain(first.username)
  })

  it('carries the unread chats and new activity of each friend', async () => {
    const demo = userByUsername('demo')!
    const claudine = userByUsername('claudine_ondricka')!
    // The 13 friends span two pages, so both are joined before `of` looks anyone up; it then does
    // not matter which page holds whom.
    const all = [...(await rows('friends/friends')), ...(await rows('friends/friends?page=1'))]
    const of = (username: string) => all.find((row) => row.friend_username === username)!
    expect(of('lucie.schiller43')).toMatchObject({
      conversation: { unread_count: 2, unread_by: demo.id },
      notifications_count: 3,
    })
    expect(of('leonard_senger64')).toMatchObject({
      conversation: { unread_count: 51, unread_by: demo.id },
      notifications_count: 51,
    })
    // `unread_by` can name either side of the chat: here it is the friend's id, in the two cases
    // above it is demo's. With nothing unread it is null, as `buddy` shows below.
    expect(of('claudine_ondricka').conversation).toEqual({
      unread_count: 2,
      unread_by: claudine.id,
    })
    expect(of('buddy').conversation).toEqual({ unread_count: 0, unread_by: null })
  })

  it('marks shown suggestions seen and lowers the counter by the new ones', async () => {
    const demo = userByUsername('demo')!
    // The two pages are fetched one after the other because serving a page changes state: its rows
    // are marked seen and the counter drops. Rows still carry the `seen` value from before that,
    // which is why five unseen ones can be counted while the counter is already 0.
    const first = await rows('friends/findfriends')
    const rest = await rows('friends/findfriends?page=1')
    expect(first.length + rest.length).toBeGreaterThanOrEqual(11)
    expect([...first, ...rest].filter((row) => row.seen === false)).toHaveLength(5)
    expect(demo.unread.findfriends).toBe(0)
    expect((await rows('friends/findfriends')).every((row) => row.seen)).toBe(true)
  })

  it('ranks compatible users with the other user and the figures flat in the row', async () => {
    const ranked = await rows('friends/compatibleusers')
    expect(ranked.length).toBeGreaterThan(0)
    const points = ranked.map((row) => row.overall_points_ranking as number)
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // Equal points may stand in either order here.
    expect(points).toEqual([...points].sort((a, b) => b - a))
    expect(ranked[0]).toMatchObject({
      compared_user_details: expect.objectContaining({ username: expect.any(String) }),
      tvshows_compatibility: expect.objectContaining({ percentage: expect.any(Number) }),
    })
    expect(ranked[0].friend).toBeUndefined()
    // A second request must give the same rows in the same order, so the ranking may not vary
    // between calls.
    expect(await rows('friends/compatibleusers')).toEqual(ranked)
  })
})

describe('user search', () => {
  // Upper case still matches, and so does a piece from inside a username. `.*` finds nobody, so
  // the name is taken as plain text and not as a pattern, and an empty name finds nobody instead
  // of everybody.
  it.each([
    ['LUCIE', ['lucie.schiller43']],
    ['schiller', ['lucie.schiller43']],
    ['.*', []],
    ['', []],
  ])('the name %j finds %j', async (name, found) => {
    const page = await rows(`friends/search?name=${encodeURIComponent(name)}`)
    expect(page.map((row) => row.username)).toEqual(found)
  })

  // One user for each of the four relations, as seen from `demo`.
  it.each([
    ['lucie.schiller43', 'friends'],
    ['mossie_abbott', 'pendingaccept'],
    ['tommie.quitzon', 'pendingrequest'],
    ['ryder_yundt', 'notfriends'],
  ])('finds %s with the relation %s', async (username, relation) => {
    const [row] = await rows(`friends/search?name=${username}`)
    expect(row).toMatchObject({ username, friendstatus: relation })
    expect(row).not.toHaveProperty('friend')
  })
})

describe('another user’s lists', () => {
  it.each([
    // buddy shows friends to friends only; lucie to friends; a stranger's public list is open.
    ['demo', 'friends/friends/buddy', 'list'],
    ['newcomer', 'friends/friends/buddy', 'refused'],
    ['newcomer', 'friends/friends/adonis.blick75', 'list'],
    ['demo', 'friends/pendingrequests/buddy', 'refused'],
    ['demo', 'friends/findfriends/lucie.schiller43', 'refused'],
  ])('%s asking %s is %s', async (viewer, path, outcome) => {
    const reply = await call(path, { token: tokenFor(viewer) })
    expect(reply.status).toBe(200)
    // Refusals also answer 200, so only the shape of the body tells the outcomes apart. An array
    // is reduced to the word `list`, which lets one comparison cover both cases.
    expect(Array.isArray(reply.body) ? 'list' : reply.body).toEqual(
      outcome === 'list' ? 'list' : { accessible: false },
    )
  })

  // No session gives 401, an unknown list or user 404, and a page that is negative or not a number
  // 422.
  it.each([
    ['friends/friends', undefined, 401],
    ['friends/followers', 'demo', 404],
    ['friends/friends/nobody-at-all', 'demo', 404],
    ['friends/friends?page=-1', 'demo', 422],
    ['friends/friends?page=x', 'demo', 422],
  ])('%s as %s answers %i', async (path, username, status) => {
    const token = username ? tokenFor(username) : undefined
    expect((await call(path, { token })).status).toBe(status)
  })
})

describe('profiles', () => {
  // Holds only the parts of the reply that matter here. `stats` is a loose record because a figure
  // can be absent from it.
  type Profile = {
    profile: { username: string; levels: { tvshows: { numeric: number } }; tvshows_pr: number[] }
    stats: Record<string, number>
    recentlyrated: { mediatype: string; score: number }[]
    recentlywatched: unknown[]
    favorites: { tvshows: { id: number }[]; movies: { id: number }[] }
    commontvshows: { media_id: number }[]
  }
  const profile = async (path: string, username = 'demo') =>
    (await call(path, { token: tokenFor(username) })).body as Profile

  it('shows another user with strips, favourites scored 9 or 10 and the titles both have', async () => {
    const reply = await profile('getuserprofile/claudine_ondricka?api=true')
    const claudine = userByUsername('claudine_ondricka')!
    // An entry without a score counts as 0 and so is no favourite.
    const favourites = tvList(claudine).filter((entry) => (entry.score ?? 0) >= 9)
    expect(reply.profile.username).toBe('claudine_ondricka')
    expect(reply.recentlyrated).toHaveLength(10)
    expect(reply.recentlyrated.every((title) => title.score > 0 && title.mediatype)).toBe(true)
    expect(reply.recentlywatched).toHaveLength(10)
    // `arrayContaining` ignores order and allows further titles, so this shows that every show
    // scored 9 or more is present, not that the strip holds nothing else.
    expect(reply.favorites.tvshows.map((title) => title.id)).toEqual(
      expect.arrayContaining(favourites.map((entry) => entry.tvshow_id)),
    )
    // Built from demo's own shows, so a common title that the viewer does not have fails the check
    // below.
    const mine = new Set(tvList(userByUsername('demo')!).map((entry) => entry.tvshow_id))
    expect(reply.commontvshows.length).toBeGreaterThan(0)
    expect(reply.commontvshows.every((title) => mine.has(title.media_id))).toBe(true)
    expect(reply.stats.overallcpt).toEqual(expect.any(Number))
  })

  it('leaves out a compatibility figure without shared titles of its type', async () => {
    // With no movies on one side nothing can be shared, and the movie figure must then be missing
    // instead of 0. The shows are untouched, so their figure stays.
    db.movielists.set(userByUsername('claudine_ondricka')!.id, [])
    const { stats } = await profile('getuserprofile/claudine_ondricka')
    expect(stats).not.toHaveProperty('moviescpt')
    expect(stats.tvshowscpt).toEqual(expect.any(Number))
  })

  it('gives only identity and levels of a profile its privacy hides', async () => {
    // Changes the live record, so the next request already meets the new level. The hidden strips
    // must come back as empty arrays and `stats` as an empty object, not as missing fields.
    userByUsername('claudine_ondricka')!.privacy.profile = 'private'
    const reply = await profile('getuserprofile/claudine_ondricka')
    expect(reply.profile.levels.tvshows.numeric).toBeGreaterThan(0)
    expect([reply.recentlyrated, reply.recentlywatched, reply.commontvshows]).toEqual([[], [], []])
    expect(reply.stats).toEqual({})
  })

  it('gives the signed-in user’s own profile without comparing it with itself', async () => {
    const reply = await profile('getprofile?api=true')
    expect(reply.profile.username).toBe('demo')
    // The reply keeps the shape of another user's profile, but with nobody to compare against both
    // parts are empty.
    expect([reply.stats, reply.commontvshows]).toEqual([{}, []])
  })

  it.each([
    ['getuserprofile/nobody.here', 'demo', 404],
    ['getusertvshows/nobody.here', 'demo', 404],
    ['getusermovies/claudine_ondricka?page=-1', 'demo', 422],
    ['getprofile', null, 401],
    ['getusertvshows/claudine_ondricka', null, 401],
  ])('%s as %s answers %i', async (path, username, status) => {
    // A null username sends the request without any token, which is what the 401 rows need.
    const reply = await call(path, username ? { token: tokenFor(username) } : {})
    expect(reply.status).toBe(status)
  })
})

describe('a user’s lists', () => {
  const page = async (path: string) => (await call(path, { token: tokenFor('demo') })).body

  it('pages claudine_ondricka’s 52 shows twenty at a time, latest first, then nothing', async () => {
    // 52 shows make pages of 20, 20 and 12, and page 3 lies past the end.
    const pages = await Promise.all(
      [0, 1, 2, 3].map((at) => page(`getusertvshows/claudine_ondricka?api=true&page=${at}`)),
    )
    const entries = pages as { updated_at: string; id: number; tvshow: { id: number } }[][]
    expect(entries.map((rows) => rows.length)).toEqual([20, 20, 12, 0])
    const dates = entries.flat().map((entry) => entry.updated_at)
    // Sorting as text matches the order in time only while all dates share one fixed format that
    // starts with the year. Entries with the same date cannot fail the check, as their strings are
    // equal.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(entries[0].every((entry) => entry.id === entry.tvshow.id)).toBe(true)
  })

  it('refuses sim.gutkowski’s movies to a viewer who is no friend, and shows his shows', async () => {
    // The same viewer is refused the movies and given the shows, so each list follows its own
    // privacy level.
    expect(await page('getusermovies/sim.gutkowski?page=0')).toEqual({ accessible: false })
    expect(await page('getusertvshows/sim.gutkowski?page=0')).toHaveLength(20)
    // `friends` holds values of `_id`, not of `id`, so the viewer is looked up by `_id` before a
    // token can be made from the username.
    const friend = userByUsername('sim.gutkowski')!.friends[0]
    const viewer = db.users.find((user) => user._id === friend)!
    const reply = await call('getusermovies/sim.gutkowski', { token: tokenFor(viewer.username) })
    expect(Array.isArray(reply.body)).toBe(true)
  })
})

describe('sharing', () => {
  const post = (path: string, body: unknown, username = 'demo') =>
    call(path, { method: 'POST', token: tokenFor(username), body })

  // Quoted local parts and bracketed domains are unusual but accepted, so a simpler address
  // pattern would break these rows.
  it.each([
    ['a new address', 'Friend.Two@Example.com', 200],
    ['a quoted local part', '"odd one"@example.com', 200],
    ['a bracketed domain', 'pal@[10.0.0.1]', 200],
    ['no address', '', 422],
    ['a double dot', 'pal..two@example.com', 422],
    ['no top-level domain', 'pal@example', 422],
  ])('sendemailinvite/ with %s answers %i', async (_, email, status) => {
    const before = db.invitations.length
    const reply = await post('sendemailinvite/', { email })
    expect(reply.status).toBe(status)
    if (status === 200) {
      // The message repeats the address as it was typed, capitals included.
      expect(reply.body).toEqual([{ message: `Invitation sent to ${email}`, color: 'success' }])
      expect(db.invitations).toHaveLength(before + 1)
    } else expect(reply.body).toHaveProperty(['errors', 'email'])
  })

  it('tells of a member instead of inviting one', async () => {
    const member = userByUsername('buddy')!
    // Upper case shows that the member is recognised whatever the case of the address.
    const reply = await post('sendemailinvite/', { email: member.email.toUpperCase() })
    expect(reply.body).toMatchObject({ color: 'info', message: expect.any(String) })
    // Expects no invitations at all, which also relies on the seed holding none and on `reset`
    // clearing those of earlier tests.
    expect(db.invitations).toHaveLength(0)
  })

  it('records an outside share with its channel and answers one flash record', async () => {
    // Borrows the title of a seeded suggestion, so that it is one the service knows.
    const { mediatype, mediaid } = db.suggestions[0]
    const reply = await post('sendsuggestion/', { share_type: 'sms', mediatype, mediaid })
    expect(reply).toMatchObject({ status: 200, body: { message: { color: 'success' } } })
    const demo = userByUsername('demo')!
    // The sender is part of the match because the borrowed title already has a suggestion in the
    // seed.
    const stored = db.suggestions.find(
      (s) => s.sender_id === demo.id && s.mediatype === mediatype && s.mediaid === mediaid,
    )
    expect(stored?.channels).toEqual(['sms'])
  })

  // The first id is not a number, the second is one that belongs to no title; both count as
  // invalid input and not as 404.
  it.each([
    [{ mediatype: 'movies', mediaid: 'x' }, 422],
    [{ mediatype: 'movies', mediaid: 99_999_999 }, 422],
  ])('checkrecommendation/ refuses %j', async (body, status) => {
    expect((await post('checkrecommendation/', body)).status).toBe(status)
  })

  it('checkrecommendation/ takes a known title and needs a session', async () => {
    const { mediatype, mediaid } = db.suggestions[0]
    expect(await post('checkrecommendation/', { mediatype, mediaid })).toEqual({
      status: 200,
      body: { success: true },
    })
    // Sends the same valid title without a token, so the missing session is the only reason left
    // for a refusal.
    const anonymous = await call('checkrecommendation/', {
      method: 'POST',
      body: { mediatype, mediaid },
    })
    expect(anonymous.status).toBe(401)
  })
})
