import { afterEach, describe, expect, it } from 'vitest'
import { db, reset, userByUsername } from '../db.ts'
import { call, tokenFor } from '../testing.ts'

afterEach(reset)

type Recipient = Record<string, unknown> & { id: number; send_date: unknown }
type Suggestion = Record<string, unknown> & {
  receiver_id: number | null
  mediatype: string
  mediaid: number
  users?: Recipient[]
  emails?: { email: string; send_date: unknown }[]
}

async function page(username: string, number: number): Promise<Suggestion[]> {
  const reply = await call(`getsuggestions?page=${number}`, { token: tokenFor(username) })
  expect(reply.status).toBe(200)
  return reply.body as Suggestion[]
}

async function all(username: string): Promise<Suggestion[]> {
  return [...(await page(username, 0)), ...(await page(username, 1))]
}

const suggest = (username: string, body: Record<string, unknown>) =>
  call('sendsuggestion/', { method: 'POST', token: tokenFor(username), body })

describe('getsuggestions', () => {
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
    const received = list.filter((s) => s.receiver_id === demo.id)
    const sent = list.filter((s) => s.receiver_id !== demo.id)
    expect([received.length, sent.length]).toEqual([9, 5])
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
    expect(recipients.some((r) => r.send_date === 'not a date')).toBe(true)
    expect(recipients.some((r) => typeof r.send_date === 'object')).toBe(true)
    expect(recipients.filter((r) => 'userdata' in r)).toHaveLength(1)
    expect(sent.flatMap((s) => s.emails ?? [])).toHaveLength(1)
    // The friend's entry sits under the media type, keyed by the title's id.
    const keyed = sent.find((s) => s.users?.some((r) => s.mediatype in r))!
    const entry = keyed.users!.find((r) => keyed.mediatype in r)!
    expect(entry[keyed.mediatype]).toHaveProperty(String(keyed.mediaid))
  })

  it('clears the unread count on the first page only', async () => {
    const demo = userByUsername('demo')!
    await page('demo', 1)
    expect(demo.unread.suggestions).toBe(2)
    await page('demo', 0)
    expect(demo.unread.suggestions).toBe(0)
  })

  it.each([
    ['no session', undefined, 'getsuggestions?page=0', 401],
    ['a bad page', 'demo', 'getsuggestions?page=-1', 422],
  ])('refuses %s', async (_, username, path, status) => {
    const reply = await call(path, { token: username && tokenFor(username) })
    expect(reply.status).toBe(status)
  })
})

describe('sendsuggestion/', () => {
  it('renews a recipient’s date and raises the receiver’s unread count', async () => {
    const mine = (await all('demo')).find((s) =>
      s.users?.some((r) => r.send_date === 'not a date'),
    )!
    const recipient = mine.users!.find((r) => r.send_date === 'not a date')!
    const friend = db.users.find((user) => user.id === recipient.id)!
    const before = friend.unread.suggestions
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
    const again = (await all('demo')).find((s) => s._id === mine._id)!
    expect(again.users!.find((r) => r.id === recipient.id)!.send_date).toMatch(/^\d{4}-\d\d-\d\d /)
    // The receiver sees it among the received ones.
    const theirs = await page(friend.username, 0)
    expect(theirs.some((s) => s._id === mine._id && s.receiver_id === friend.id)).toBe(true)
  })

  it('creates a suggestion by e-mail and lists it first', async () => {
    const reply = await suggest('newcomer', {
      share_type: 'email',
      mediatype: db.suggestions[0].mediatype,
      mediaid: db.suggestions[0].mediaid,
      email: 'pal@example.test',
    })
    expect(reply.status).toBe(200)
    expect(await page('newcomer', 0)).toMatchObject([
      { emails: [{ email: 'pal@example.test' }], users: [] },
    ])
  })

  it.each([
    ['a user who is not a friend', { users: [2] }, 'users'],
    ['no friend at all', { users: [] }, 'users'],
    ['a bad address', { share_type: 'email', email: 'nobody' }, 'email'],
    ['an unknown channel', { share_type: 'pigeon' }, 'share_type'],
    ['no title', { mediaid: 'x' }, 'mediaid'],
  ])('refuses %s', async (_, change, field) => {
    const demo = userByUsername('demo')!
    const friend = db.users.find((user) => demo.friends.includes(user._id))!
    const reply = await suggest('demo', {
      share_type: 'friends',
      mediatype: 'tvshows',
      mediaid: db.suggestions[0].mediaid,
      users: [friend.id],
      ...change,
    })
    expect(reply.status).toBe(422)
    expect(reply.body).toHaveProperty(['errors', field])
  })
})

describe('tasteprofile/learn', () => {
  const learn = (body: unknown, token = tokenFor('demo')) =>
    call('tasteprofile/learn', { method: 'POST', token, body })

  it('stores the favourite platforms of the caller alone, each once', async () => {
    const other = [...userByUsername('heavy')!.platforms]
    expect((await learn({ platforms: ['sfx', 'hlo', 'sfx'] })).status).toBe(200)
    expect(userByUsername('demo')!.platforms).toEqual(['sfx', 'hlo'])
    expect(userByUsername('heavy')!.platforms).toEqual(other)
    expect((await learn({ platforms: [] })).status).toBe(200)
    expect(userByUsername('demo')!.platforms).toEqual([])
  })

  it.each([[{ platforms: ['nope'] }], [{ platforms: 'sfx' }]])('refuses %o', async (body) => {
    const before = [...userByUsername('demo')!.platforms]
    const { status, body: reply } = await learn(body)
    expect(status).toBe(422)
    expect(reply).toMatchObject({ errors: { platforms: [expect.any(String)] } })
    expect(userByUsername('demo')!.platforms).toEqual(before)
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
  const proposals = (username: string, query: string, kind = 'tvshows') =>
    call(`tasteprofile/${kind}?ia=true&${query}`, { token: tokenFor(username) })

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
    expect(popularity).toEqual([...popularity].sort((a, b) => b - a))
    expect(first.data[0].lastaired_season).toMatchObject({
      season_number: expect.any(Number),
      episode_count: expect.any(Number),
    })
    const last = (await proposals('newcomer', 'page=12&limit=50')).body as Reply
    expect(last.next_page_url).toBeNull()
    expect(((await proposals('newcomer', 'page=13&limit=50')).body as Reply).data).toEqual([])
  })

  it("leaves out the user's scored and not-interesting titles, and only theirs", async () => {
    const learner = userByUsername('learner')!
    const before = ((await proposals('learner', 'page=1&limit=50', 'movies')).body as Reply).data
    const scored = db.movielists.get(learner.id)!.map((entry) => entry.movie_id)
    expect(scored).toHaveLength(19)
    learner.notinterested.movies.push(before[0].id)
    const after = ((await proposals('learner', 'page=1&limit=50', 'movies')).body as Reply).data
    expect(after.map((title) => title.id)).not.toContain(before[0].id)
    expect(after.some((title) => scored.includes(title.id))).toBe(false)
    const others = ((await proposals('newcomer', 'page=1&limit=50', 'movies')).body as Reply).data
    expect(others.map((title) => title.id)).toContain(before[0].id)
  })
})
