/*
 * Drives the suggestion, taste-profile, recommendation and genre-order endpoints by sending
 * requests through `call`, then checks the reply, the records in `db`, or both. A session is
 * chosen by username with `tokenFor`, and small helpers build the requests of each group. The
 * handlers write to the same records the assertions read, so a test can hold a user record and see
 * a request change it. Many expected numbers, such as demo's fourteen suggestions, belong to the
 * seeded data and move when the seed does.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { db, reset, userByUsername } from '../db.ts'
import { call, tokenFor } from '../testing.ts'
import { catalog } from '../seed/catalog.ts'

// Tests raise unread counts, overwrite taste answers and push titles into `notinterested`; without
// a reset in between, the seeded counts expected by other tests would depend on the order of
// execution.
afterEach(reset)

/**
 * `send_date` stays unknown because the seeded recipients include a text that is no date and a
 * value whose type is object.
 */
type Recipient = Record<string, unknown> & { id: number; send_date: unknown }
/**
 * `receiver_id` tells the two sides apart: it equals the caller's id on a received suggestion and
 * differs on a sent one. The recipient lists are optional, so readers fall back to an empty list.
 */
type Suggestion = Record<string, unknown> & {
  receiver_id: number | null
  mediatype: string
  mediaid: number
  users?: Recipient[]
  emails?: { email: string; send_date: unknown }[]
}

/**
 * Pages count from 0. The status is asserted here, so tests that expect a refusal go through
 * `call` instead. Reading page 0 also clears the user's unread count, which matters to tests that
 * look at that count.
 */
async function page(username: string, number: number): Promise<Suggestion[]> {
  const reply = await call(`getsuggestions?page=${number}`, { token: tokenFor(username) })
  expect(reply.status).toBe(200)
  return reply.body as Suggestion[]
}

/**
 * Two pages hold at most twenty suggestions, enough for demo's fourteen; a user with more would be
 * cut off without an error.
 */
async function all(username: string): Promise<Suggestion[]> {
  return [...(await page(username, 0)), ...(await page(username, 1))]
}

/**
 * Leaves the status unchecked, so the same helper serves both accepted and refused suggestions.
 */
const suggest = (username: string, body: Record<string, unknown>) =>
  call('sendsuggestion/', { method: 'POST', token: tokenFor(username), body })

describe('getsuggestions', () => {
  // Demo's fourteen suggestions split into 10 and 4. Heavy has exactly ten, the boundary case
  // where the second page must be empty rather than repeat anything, and newcomer has none.
  it.each([
    ['demo', [10, 4]],
    ['heavy', [10, 0]],
    ['newcomer', [0, 0]],
  ])('pages %s’s suggestions ten at a time: %j', async (username, sizes) => {
    expect([(await page(username, 0)).length, (await page(username, 1)).length]).toEqual(sizes)
  })

  it('gives demo nine received and five sent, each side with what its card reads', async () => {
    const demo = userByUsername('demo')!
    const list = await all('demo')
    // Whatever is not addressed to demo counts as sent, including a record whose `receiver_id` is
    // null.
    const received = list.filter((s) => s.receiver_id === demo.id)
    const sent = list.filter((s) => s.receiver_id !== demo.id)
    expect([received.length, sent.length]).toEqual([9, 5])
    // One received record arrives without the `userdata` key, so a reader of the list cannot take
    // the key for granted.
    expect(received.filter((s) => !('userdata' in s))).toHaveLength(1)
    expect(received.filter((s) => s.mediatype === 'movies').length).toBeGreaterThan(0)
    expect(received[0]).toMatchObject({
      username: expect.any(String),
      otheruser: { username: received[0].username },
      predicted_rating: expect.any(Number),
      compatibility: {
        tvshows_compatibility: {
          percentage: expect.any(Number),
          shared_titles: expect.any(Number),
        },
        movies_compatibility: expect.any(Object),
        overall_compatibility: expect.any(Number),
      },
    })
    const recipients = sent.flatMap((s) => s.users ?? [])
    // These two checks pin the irregular dates in the seed: a text that cannot be parsed and a
    // value that is no text. `typeof null` is also 'object', so a null date would satisfy the
    // second.
    expect(recipients.some((r) => r.send_date === 'not a date')).toBe(true)
    expect(recipients.some((r) => typeof r.send_date === 'object')).toBe(true)
    expect(recipients.filter((r) => 'userdata' in r)).toHaveLength(1)
    expect(sent.flatMap((s) => s.emails ?? [])).toHaveLength(1)
    // The friend's entry sits under the media type, keyed by the title's id.
    const keyed = sent.find((s) => s.users?.some((r) => s.mediatype in r))!
    const entry = keyed.users!.find((r) => keyed.mediatype in r)!
    // Object keys are texts, hence the conversion of the numeric title id before the lookup.
    expect(entry[keyed.mediatype]).toHaveProperty(String(keyed.mediaid))
  })

  it('clears the unread count on the first page only', async () => {
    const demo = userByUsername('demo')!
    // Page 1 has to be asked for first: the count must still be 2 after it, and page 0 then sets
    // it to 0. In the reverse order the first assertion could not tell the pages apart.
    await page('demo', 1)
    expect(demo.unread.suggestions).toBe(2)
    await page('demo', 0)
    expect(demo.unread.suggestions).toBe(0)
  })

  // The session is checked before the query, so the first row gives 401 although its page is
  // valid. In the second, -1 is a number but lies below the lowest page, 0.
  it.each([
    ['no session', undefined, 'getsuggestions?page=0', 401],
    ['a bad page', 'demo', 'getsuggestions?page=-1', 422],
  ])('refuses %s', async (_, username, path, status) => {
    // An undefined username short-circuits to an undefined token, which sends the request without
    // a session.
    const reply = await call(path, { token: username && tokenFor(username) })
    expect(reply.status).toBe(status)
  })
})

describe('sendsuggestion/', () => {
  it('renews a recipient’s date and raises the receiver’s unread count', async () => {
    // The recipient with the unreadable date is picked on purpose: after the reminder its date
    // must look like a timestamp, so the renewal shows without comparing clock times.
    const mine = (await all('demo')).find((s) =>
      s.users?.some((r) => r.send_date === 'not a date'),
    )!
    const recipient = mine.users!.find((r) => r.send_date === 'not a date')!
    const friend = db.users.find((user) => user.id === recipient.id)!
    // Copies the number now, because `friend` is the live record and its count changes during the
    // request.
    const before = friend.unread.suggestions
    // Sender, media type and id match a stored suggestion and the friend is already on it, so one
    // renewal out of one recipient makes the answer a reminder instead of a new suggestion.
    const reply = await suggest('demo', {
      share_type: 'friends',
      mediatype: mine.mediatype,
      mediaid: mine.mediaid,
      users: [recipient.id],
    })
    expect(reply).toMatchObject({
      status: 200,
      body: { messages: [{ message: 'Reminder sent!' }] },
    })
    expect(friend.unread.suggestions).toBe(before + 1)
    // Looking it up by the same `_id` shows that the stored suggestion was updated in place.
    const again = (await all('demo')).find((s) => s._id === mine._id)!
    expect(again.users!.find((r) => r.id === recipient.id)!.send_date).toMatch(/^\d{4}-\d\d-\d\d /)
    // The receiver sees it among the received ones.
    const theirs = await page(friend.username, 0)
    expect(theirs.some((s) => s._id === mine._id && s.receiver_id === friend.id)).toBe(true)
  })

  it('creates a suggestion by e-mail and lists it first', async () => {
    // Newcomer starts with no suggestions, so the record created here is the only one on the page
    // read afterwards.
    const reply = await suggest('newcomer', {
      share_type: 'email',
      mediatype: db.suggestions[0].mediatype,
      mediaid: db.suggestions[0].mediaid,
      email: 'pal@example.test',
    })
    expect(reply.status).toBe(200)
    // An array pattern also fixes the length: exactly one suggestion is expected, with one address
    // and no friends on it.
    expect(await page('newcomer', 0)).toMatchObject([
      { emails: [{ email: 'pal@example.test' }], users: [] },
    ])
  })

  // Each row spoils one part of an otherwise valid request, so the field named in the error can
  // only come from that part.
  it.each([
    ['a user who is not a friend', { users: [2] }, 'users'],
    ['no friend at all', { users: [] }, 'users'],
    ['a bad address', { share_type: 'email', email: 'nobody' }, 'email'],
    ['an unknown channel', { share_type: 'pigeon' }, 'share_type'],
    ['no title', { mediaid: 'x' }, 'mediaid'],
  ])('refuses %s', async (_, change, field) => {
    const demo = userByUsername('demo')!
    const friend = db.users.find((user) => demo.friends.includes(user._id))!
    // The handler looks the title up before it checks friends and addresses. The base request must
    // therefore name an existing show, or the rows about `users` and `email` would end in a 404.
    const reply = await suggest('demo', {
      share_type: 'friends',
      mediatype: 'tvshows',
      mediaid: db.suggestions[0].mediaid,
      users: [friend.id],
      ...change,
    })
    expect(reply.status).toBe(422)
    // The path is given as an array, one key per step: first `errors`, then the field.
    expect(reply.body).toHaveProperty(['errors', field])
  })
})

describe('tasteprofile/learn', () => {
  // Passing undefined as the token would bring back demo's through the default, so the test
  // without a session calls the endpoint directly.
  const learn = (body: unknown, token = tokenFor('demo')) =>
    call('tasteprofile/learn', { method: 'POST', token, body })

  it('stores the favourite platforms of the caller alone, each once', async () => {
    // A copy is taken so that a change made inside heavy's own array would still show up as a
    // difference.
    const other = [...userByUsername('heavy')!.platforms!]
    // The repeated 'sfx' is dropped and first occurrences keep their order, so three entries
    // become ['sfx', 'hlo'].
    expect((await learn({ platforms: ['sfx', 'hlo', 'sfx'] })).status).toBe(200)
    expect(userByUsername('demo')!.platforms).toEqual(['sfx', 'hlo'])
    expect(userByUsername('heavy')!.platforms).toEqual(other)
    // An empty list is a valid answer and replaces the earlier one; it does not mean "leave
    // unchanged".
    expect((await learn({ platforms: [] })).status).toBe(200)
    expect(userByUsername('demo')!.platforms).toEqual([])
  })

  // The time cap is compared strictly, so the text '10' fails where the number 10 would pass. An
  // empty list still counts as an answer, which makes the `fav_genres` and `timecap` row two
  // answers, while the unknown key `other` counts as none.
  it.each([
    ['unknown platforms', { platforms: ['nope'] }, 'platforms'],
    ['platforms as a text', { platforms: 'sfx' }, 'platforms'],
    ['a time cap of 7', { timecap: 7 }, 'timecap'],
    ['a time cap as a text number', { timecap: '10' }, 'timecap'],
    ['genres that are no names', { fav_genres: [3] }, 'fav_genres'],
    ['genres as a text', { dis_genres: 'Drama' }, 'dis_genres'],
    ['two answers at once', { fav_genres: [], timecap: 5 }, 'answer'],
    ['no answer', { other: true }, 'answer'],
  ])('refuses %s', async (_case, body, field) => {
    // A deep copy, since the handler works on the live record: a refused answer must leave nested
    // lists untouched as well.
    const before = structuredClone(userByUsername('demo')!)
    const { status, body: reply } = await learn(body)
    expect(status).toBe(422)
    expect(reply).toMatchObject({ errors: { [field]: [expect.any(String)] } })
    expect(userByUsername('demo')).toEqual(before)
  })

  it('keeps each answer of the newcomer and completes the questionnaire with the fourth', async () => {
    const token = tokenFor('newcomer')
    const record = async () =>
      ((await call('auth/user', { token })).body as { user: Record<string, unknown> }).user
    expect(await record()).not.toHaveProperty('fav_genres')
    // The empty `dis_genres` is here to show that "none" counts towards the four answers.
    const answers = [
      { fav_genres: ['Drama', 'Comedy'] },
      { dis_genres: [] },
      { timecap: 'any' },
      { platforms: ['sfx'] },
    ]
    for (const [index, answer] of answers.entries()) {
      // Checked before every answer, so the flag is seen to be false with zero, one, two and three
      // answers stored; only the check after the loop may find it true.
      expect(await record()).toMatchObject({ quizComplete: false })
      expect((await learn(answer, token)).body).toEqual({ success: true })
      // Merges the answers given so far. At index 2 the record must hold `fav_genres`,
      // `dis_genres` and `timecap` together, so a later answer may not wipe an earlier one.
      expect(await record()).toMatchObject(Object.assign({}, ...answers.slice(0, index + 1)))
    }
    expect(await record()).toMatchObject({ quizComplete: true })
    expect(userByUsername('demo')!.fav_genres).not.toEqual(['Drama', 'Comedy'])
  })

  it('needs a session', async () => {
    expect(
      (await call('tasteprofile/learn', { method: 'POST', body: { platforms: [] } })).status,
    ).toBe(401)
  })
})

describe('tasteprofile/:mediatype', () => {
  type Proposal = { id: number; popularity: number; lastaired_season?: unknown }
  type Reply = { data: Proposal[]; next_page_url: string | null }
  // The query carries `page` and `limit`, so tests can also send values out of range; the kind
  // defaults to shows.
  const proposals = (username: string, query: string, kind = 'tvshows') =>
    call(`tasteprofile/${kind}?ia=true&${query}`, { token: tokenFor(username) })

  // The limits sit just outside the accepted ranges: page 0 below 1, and 51 above the maximum of
  // 50. A null username means no token is sent.
  it.each([
    ['without a session', 'tvshows', 'page=1&limit=10', null, 401],
    ['for another type', 'people', 'page=1&limit=10', 'newcomer', 404],
    ['page 0', 'tvshows', 'page=0&limit=10', 'newcomer', 422],
    ['a limit of 51', 'movies', 'page=1&limit=51', 'newcomer', 422],
    ['a limit that is no number', 'movies', 'page=1&limit=ten', 'newcomer', 422],
  ])('refuses a request %s', async (_, kind, query, username, status) => {
    const reply = await call(`tasteprofile/${kind}?ia=true&${query}`, {
      token: username ? tokenFor(username) : undefined,
    })
    expect(reply.status).toBe(status)
  })

  it('pages the most popular titles, ending with a null next page and then nothing', async () => {
    const first = (await proposals('newcomer', 'page=1&limit=10')).body as Reply
    expect(first.data).toHaveLength(10)
    const popularity = first.data.map((title) => title.popularity)
    // `sort` works in place, so the copy is essential: sorting `popularity` itself would compare
    // the array with itself and pass in any order.
    expect(popularity).toEqual([...popularity].sort((a, b) => b - a))
    expect(first.data[0].lastaired_season).toMatchObject({
      season_number: expect.any(Number),
      episode_count: expect.any(Number),
    })
    // Twelve pages of 50 cover 600 titles, so these two checks hold while newcomer has at most 600
    // candidates. A larger catalogue needs higher page numbers here.
    const last = (await proposals('newcomer', 'page=12&limit=50')).body as Reply
    expect(last.next_page_url).toBeNull()
    expect(((await proposals('newcomer', 'page=13&limit=50')).body as Reply).data).toEqual([])
  })

  it("leaves out the user's scored and not-interesting titles, and only theirs", async () => {
    const learner = userByUsername('learner')!
    const before = ((await proposals('learner', 'page=1&limit=50', 'movies')).body as Reply).data
    const scored = db.movielists.get(learner.id)!.map((entry) => entry.movie_id)
    // Guards the check further down, which would pass without proving anything if learner had no
    // scored movies.
    expect(scored).toHaveLength(19)
    // The title is taken from the page just read, so its absence from the next reading can only be
    // due to this entry. Writing to the record directly keeps the other endpoint out of this test.
    learner.notinterested.movies.push(before[0].id)
    const after = ((await proposals('learner', 'page=1&limit=50', 'movies')).body as Reply).data
    expect(after.map((title) => title.id)).not.toContain(before[0].id)
    expect(after.some((title) => scored.includes(title.id))).toBe(false)
    // Newcomer still gets the title, which shows that the exclusion is looked up per user.
    const others = ((await proposals('newcomer', 'page=1&limit=50', 'movies')).body as Reply).data
    expect(others.map((title) => title.id)).toContain(before[0].id)
  })
})

describe('recommendations/:mediatype/', () => {
  // The title comes in one of two shapes: directly as `media`, or as a list under `tvshow` or
  // `movie`. `user` is present on just some items.
  type Item = Record<string, unknown> & {
    media_type: string
    media?: Title
    tvshow?: Title[]
    movie?: Title[]
    user?: { username: string }
  }
  type Title = Record<string, unknown> & {
    id: number
    status: string
    genres: { name: string }[]
    localized: Record<string, { available_providers_abbr: string[] }>
  }
  // Items are in `list` for a genre section and in `data` otherwise. Past the last page `page`,
  // `exh` and `next_page_url` are absent, while `key` and `mediatype` are still sent.
  type Page = {
    data?: Item[]
    list?: Item[]
    page?: number
    exh?: number
    key: string
    mediatype: string
    next_page_url?: string | null
  }

  // The path already ends in a first parameter, so each `query` fragment starts with '&'. The
  // status is returned unchecked, because refusals are tested through here too.
  async function ask(query: string, username = 'demo', kind = 'tvshows') {
    const reply = await call(`recommendations/${kind}/?nc=1${query}`, { token: tokenFor(username) })
    return reply as { status: number; body: Page }
  }
  // Hides the different shapes, so tests can compare titles without knowing how an item carries
  // them.
  const titleOf = (item: Item) => item.media ?? item.tvshow?.[0] ?? item.movie?.[0]
  const itemsOf = (body: Page) => body.data ?? body.list ?? []

  // Each row pairs a query with its key and a condition every returned title must meet. The genre
  // travels as the slug 'drama' but is compared with the name 'Drama' in the titles.
  it.each([
    ['', 'tvshows_all', () => true],
    [
      '&status=complete',
      'tvshows_complete',
      (t: Title) => ['Ended', 'Canceled'].includes(t.status),
    ],
    [
      '&status=ongoing',
      'tvshows_ongoing',
      (t: Title) => ['Returning Series', 'In Production'].includes(t.status),
    ],
    ['&g=drama', 'tvshows_genre', (t: Title) => t.genres.some((g) => g.name === 'Drama')],
  ])('answers the section of %j under the key %s', async (query, key, fits) => {
    const { status, body } = await ask(query)
    expect(status).toBe(200)
    expect(body).toMatchObject({ page: 1, key, mediatype: 'tvshows', exh: expect.any(Number) })
    const items = itemsOf(body)
    expect(items).toHaveLength(6)
    // `title &&` makes an item without a title fail the check instead of throwing inside the
    // condition.
    expect(items.map(titleOf).every((title) => title && fits(title))).toBe(true)
  })

  it('answers the genre sections with a list, the others with data', async () => {
    expect((await ask('&g=drama')).body).toHaveProperty('list')
    expect((await ask('&status=complete')).body).toHaveProperty('data')
  })

  it('brings titles as media or as a list of one, some with a friend who rated them highly', async () => {
    const items = itemsOf((await ask('')).body)
    expect(items.some((item) => item.media)).toBe(true)
    expect(items.some((item) => Array.isArray(item.tvshow) && item.tvshow.length === 1)).toBe(true)
    const fan = items.find((item) => item.user)!
    const friend = userByUsername(fan.user!.username)!
    expect(userByUsername('demo')!.friends).toContain(friend._id)
    // A missing list entry leaves the score undefined, and the comparison below then fails, so a
    // friend who never rated the title cannot pass.
    const score = db.tvlists.get(friend.id)!.find((e) => e.tvshow_id === titleOf(fan)!.id)?.score
    expect(score).toBeGreaterThanOrEqual(8)
    expect(titleOf(items[0])!.localized.en_US).toHaveProperty('available_providers_abbr')
  })

  // The last row sends an empty status, which is not the same as leaving it out: only an absent
  // parameter selects the full section.
  it.each([['&status=bad'], ['&g=nothing-like-it'], ['&status=']])('refuses %j', async (query) => {
    expect((await ask(query)).status).toBe(422)
  })

  it('needs a session', async () => {
    expect((await call('recommendations/tvshows/?nc=1')).status).toBe(401)
    expect((await call('mediaorder')).status).toBe(401)
  })

  it('pages six at a time up to the fifth page, continuing only with its own exh', async () => {
    // The first page supplies the sequence number that the four following requests must bring
    // back.
    const first = (await ask('')).body
    const pages = [first]
    for (let page = 2; page <= 5; page++)
      pages.push((await ask(`&page=${page}&exh=${first.exh}`)).body)
    expect(pages.map((body) => [body.page, itemsOf(body).length])).toEqual(
      [1, 2, 3, 4, 5].map((page) => [page, 6]),
    )
    expect(pages.map((body) => body.next_page_url === null)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ])
    // Five pages of six give 30 ids. A set of the same size proves that no title appears on two
    // pages.
    const ids = pages.flatMap((body) => itemsOf(body).map((item) => titleOf(item)!.id))
    expect(new Set(ids).size).toBe(30)
    expect((await ask(`&page=6&exh=${first.exh}`)).body).toEqual({
      data: [],
      key: 'tvshows_all',
      mediatype: 'tvshows',
    })
    // Another section's, another user's or no sequence number starts again at page 1.
    const complete = (await ask('&status=complete')).body.exh
    const heavy = (await ask('', 'heavy')).body.exh
    // Section and user both enter the number; without three different values the restart cases
    // below would continue instead.
    expect(new Set([first.exh, complete, heavy]).size).toBe(3)
    // All three rows ask for page 2 and must get page 1, together with the number that belongs to
    // their own user and section, not the one they sent.
    for (const [query, username, exh] of [
      [`&page=2&exh=${complete}`, 'demo', first.exh],
      [`&page=2&exh=${first.exh}`, 'heavy', heavy],
      ['&page=2', 'demo', first.exh],
    ] as const) {
      expect((await ask(query, username)).body).toMatchObject({ page: 1, exh })
    }
  })

  it('keeps to the chosen platforms where the user lives, in any order under one key', async () => {
    const a = await ask('&p[]=sfx&p[]=mgc')
    const b = await ask('&p[]=mgc&p[]=sfx')
    // The platforms were sent as sfx, mgc but the key has them sorted, which is what lets both
    // orders share one sequence.
    expect(a.body.key).toBe('tvshows_all_mgc_sfx')
    // The next link is built from the request's own address and so keeps the order in which the
    // platforms were sent. It is blanked on both sides to compare the rest.
    expect({ ...b.body, next_page_url: null }).toEqual({ ...a.body, next_page_url: null })
    for (const item of itemsOf(a.body)) {
      const local = titleOf(item)!.localized.en_US.available_providers_abbr
      expect(local.some((abbr) => abbr === 'sfx' || abbr === 'mgc')).toBe(true)
    }
    // An unknown platform is no error, unlike an unknown genre: it matches no title, so even page
    // 1 lies past the end and gets the short reply.
    expect((await ask('&p[]=unknown')).body).toEqual({
      data: [],
      key: 'tvshows_all_unknown',
      mediatype: 'tvshows',
    })
  })

  it("leaves out the user's scored and not-interesting titles", async () => {
    const demo = userByUsername('demo')!
    // Entries without a score, or with 0, are left out of the set, so the check says nothing about
    // titles that are merely listed.
    const scored = new Set(
      db.movielists
        .get(demo.id)!
        .filter((e) => (e.score ?? 0) > 0)
        .map((e) => e.movie_id),
    )
    const first = itemsOf((await ask('', 'demo', 'movies')).body).map((item) => titleOf(item)!.id)
    expect(first.some((id) => scored.has(id))).toBe(false)
    await call('notinterested', {
      method: 'POST',
      token: tokenFor('demo'),
      body: { mediatype: 'movies', mediaid: first[0] },
    })
    const again = itemsOf((await ask('', 'demo', 'movies')).body).map((item) => titleOf(item)!.id)
    expect(again).not.toContain(first[0])
    // With the first title gone the others move up one place: the old items two to six are now one
    // to five. This also shows that the order does not change between requests.
    expect(again.slice(0, 5)).toEqual(first.slice(1))
    // Heavy's recommendations are not changed by demo's choice.
    const heavy = itemsOf((await ask('', 'heavy', 'movies')).body).map((item) => titleOf(item)!.id)
    expect(db.users.find((u) => u.username === 'heavy')!.notinterested.movies).not.toContain(
      first[0],
    )
    expect(heavy.length).toBe(6)
  })
})

describe('mediaorder', () => {
  it('orders each kind’s genre names, the favourites first', async () => {
    const { status, body } = await call('mediaorder', { token: tokenFor('demo') })
    expect(status).toBe(200)
    const { tvorder, movieorder } = body as { tvorder: string[]; movieorder: string[] }
    expect([...tvorder].sort()).toEqual([...catalog.genres.tv].sort())
    expect([...movieorder].sort()).toEqual([...catalog.genres.movie].sort())
    // Some favourites may exist only among the movie genres, so those are dropped before counting
    // how many should lead the show order.
    const favourites = userByUsername('demo')!.fav_genres!.filter((g) => tvorder.includes(g))
    // Both sides are sorted because the test fixes which genres come first, not their order among
    // themselves.
    expect(tvorder.slice(0, favourites.length).sort()).toEqual([...favourites].sort())
  })
})
