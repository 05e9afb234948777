/*
 * Checks the dashboard sections, the Facebook login in its signed-in and signed-out forms, and how
 * a fault pattern with a query is matched. The first two groups send requests through call and
 * judge the replies, reading the database directly for what to expect; the last works on the fault
 * list alone. The tests share that database and fault list, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueSocialToken } from '../auth.ts'
import { friendsOf, reset, userByUsername } from '../db.ts'
import { addFault, clearFaults, takeFault } from '../faults.ts'
import { call, tokenFor } from '../testing.ts'

// A fault that no request took stays in the list, as in the pattern case below that expects no
// match, so it has to be cleared here.
afterEach(() => {
  reset()
  clearFaults()
})

type Item = Record<string, unknown> & { user?: { username: string } }

/**
 * The key serves twice: as the fetch value sent and as the property under which the reply holds
 * the section.
 */
async function section(key: string, username = 'demo') {
  const reply = await call(`gethomedata/?fetch=${key}`, { token: tokenFor(username) })
  expect(reply.status).toBe(200)
  return (reply.body as Record<string, unknown>)[key]
}

describe('gethomedata/', () => {
  it.each([
    ['no token', undefined, 'notification', 401],
    ['no section', 'demo', '', 422],
    ['an unknown section', 'demo', 'everything', 422],
  ])('with %s answers %d', async (_name, username, key, status) => {
    const token = username ? tokenFor(username) : undefined
    expect((await call(`gethomedata/?fetch=${key}`, { token })).status).toBe(status)
  })

  it("tells about the demo user's own titles, with markup and both kinds of time", async () => {
    const items = (await section('notification')) as Item[]
    expect(items.length).toBeGreaterThanOrEqual(10)
    expect(items.length).toBeLessThanOrEqual(12)
    for (const item of items) {
      // An item carries its title under one of three keys; whichever is present must hold an
      // object with a numeric id.
      expect(item.tvshow ?? item.movie ?? item.media).toEqual(
        expect.objectContaining({ id: expect.any(Number) }),
      )
      expect(item.body).toMatch(/<b>.+<\/b>/)
    }
    // One item of each kind is enough: a time given as plain text here, and one given as an object
    // below.
    expect(items.some((item) => typeof item.updated_at === 'string')).toBe(true)
    expect(items.some((item) => typeof item.updated_at === 'object')).toBe(true)
  })

  it("shows friends' latest actions only, in their varied forms", async () => {
    const friends = new Set(friendsOf(userByUsername('demo')!).map((friend) => friend.username))
    const items = (await section('friendactivity')) as Item[]
    expect(items).toHaveLength(15)
    expect(items.every((item) => friends.has(item.user!.username))).toBe(true)
    // Collects the keys found across all the items, so each of the five must turn up at least once
    // among the 15, though no single item needs them all.
    const forms = new Set(
      items.flatMap((item) =>
        ['tvshow', 'movie', 'media', 'name', 'subtype'].filter((key) => key in item),
      ),
    )
    expect(forms).toEqual(new Set(['tvshow', 'movie', 'media', 'name', 'subtype']))
  })

  it('answers friends’ planned movies and 20 recommendations of each kind', async () => {
    const movies = (await section('friendmovies')) as Item[]
    expect(movies).toHaveLength(12)
    // toEqual also rejects further keys, so an entry holds a movie and a user and nothing else.
    expect(movies[0]).toEqual({ movie: expect.any(Object), user: expect.any(Object) })
    for (const key of ['movierec', 'tvrec'])
      expect(((await section(key)) as { list: unknown[] }).list).toHaveLength(20)
  })

  it.each(['notification', 'friendactivity', 'friendmovies'])(
    'has no %s for a new account, and no recommendations',
    async (key) => {
      // The helper has already required status 200, so a new account gets an empty section and not
      // an error.
      expect(await section(key, 'newcomer')).toEqual([])
      expect(await section('tvrec', 'newcomer')).toEqual({ list: [] })
    },
  )

  it('lets a friend’s new name into the markup as it stands', async () => {
    const friend = friendsOf(userByUsername('demo')!)[0]
    friend.name = '<img src=x onerror=alert(1)> Eve'
    const items = (await section('friendactivity')) as Item[]
    const theirs = items.filter((item) => item.user!.username === friend.username)
    // Needed because every() is true for an empty list, which would let the next check pass with
    // nothing examined.
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.every((item) => String(item.body).includes(friend.name))).toBe(true)
  })
})

describe('login/facebook while signed in', () => {
  // The stand-in takes only social tokens it issued itself, and only in test mode.
  beforeEach(() => vi.stubEnv('STANDIN_TEST_MODE', '1'))
  // Ends the stubbed test mode with each test, so the groups outside this one do not run under it.
  afterEach(() => vi.unstubAllEnvs())

  it('connects the account to Facebook and answers its own record and session', async () => {
    const token = tokenFor('demo')
    const body = { token: issueSocialToken('facebook', 'someone@kavlo.test') }
    const reply = await call('login/facebook', { method: 'POST', token, body })
    // The access_token must equal the token that was sent: connecting keeps the running session
    // and opens no other.
    expect(reply.body).toEqual(
      expect.objectContaining({
        success: true,
        access_token: token,
        user: expect.objectContaining({ username: 'demo', provider: 'facebook' }),
      }),
    )
  })

  it('refuses an unverified token and changes nothing', async () => {
    const body = { token: 'forged' }
    const reply = await call('login/facebook', { method: 'POST', token: tokenFor('demo'), body })
    expect(reply.body).toEqual(expect.objectContaining({ status: false }))
    // The test before sets this provider to 'facebook', so finding null also depends on reset()
    // having run in between.
    expect(userByUsername('demo')!.provider).toBeNull()
  })

  it('signed out is still the sign-in', async () => {
    const body = { token: issueSocialToken('facebook', 'new@kavlo.test') }
    // Without a session token the home handler returns undefined, and msw goes on to the next
    // handler that matches.
    const reply = await call('login/facebook', { method: 'POST', body })
    expect(reply.body).toEqual(
      expect.objectContaining({ user: expect.objectContaining({ username: 'newcomer' }) }),
    )
  })
})

describe('a fault pattern with a query', () => {
  // A pattern with a query takes only that query, * stands for any value, and a pattern without a
  // query matches whatever the query is.
  it.each([
    ['gethomedata/?fetch=tvrec', 'gethomedata/', '?fetch=tvrec', true],
    ['gethomedata/?fetch=tvrec', 'gethomedata/', '?fetch=movierec', false],
    ['gethomedata/?fetch=*', 'gethomedata/', '?fetch=notification', true],
    ['gethomedata/', 'gethomedata/', '?fetch=tvrec', true],
  ])('%s matches %s%s: %s', (pattern, path, query, taken) => {
    addFault({
      path: pattern,
      method: null,
      remaining: 1,
      kind: 'network',
      status: 200,
      body: null,
      delayMs: 0,
    })
    // takeFault gives null when nothing matches, so the comparison turns its result into the true
    // or false of the table.
    expect(takeFault('GET', path, query) !== null).toBe(taken)
  })
})
