/*
 * Exercises the limits the server puts on clients: body size, request origin, repeated failed
 * sign-ins, unused sessions, list progress and signed-out reports. The first group sends real HTTP
 * requests to a server built around the middleware, while the others go through the helpers call
 * and answerOf. All share one database, which is put back to its seed after each test, so that
 * failures and sessions from one test do not carry into the next.
 */
import { createServer, request, type OutgoingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { accounts } from './accounts.ts'
import { SESSION_IDLE_MS } from './auth.ts'
import { db, reset } from './db.ts'
import { KEPT_REPORTS } from './handlers/misc.ts'
import { BODY_LIMIT, middleware } from './plugin.ts'
import { answerOf, call, tokenFor } from './testing.ts'
import { CLIENT_HEADER, FAILURES_ALLOWED } from './throttle.ts'

afterEach(() => {
  reset()
  vi.useRealTimers()
})

describe('the dev and preview servers', () => {
  let server: Server
  let base: string
  beforeAll(async () => {
    const handle = middleware()
    server = createServer((req, res) =>
      handle(req, res, () => {
        // Reached when the middleware passes a request on; 418 is none of the expected statuses,
        // so such a request fails its case.
        res.statusCode = 418
        res.end()
      }),
    )
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((done) => server.close(() => done())))

  /** A request as a browser's would reach the server; fetch would set its own origin headers. */
  const send = (path: string, headers: OutgoingHttpHeaders = {}, body?: string) =>
    new Promise<number>((done, failed) => {
      const sent = request(`${base}/api/${path}`, { method: body ? 'POST' : 'GET', headers })
      sent.on('response', (reply) => {
        // The body is discarded unread; left paused, it could hold the connection open and keep
        // server.close from finishing.
        reply.resume()
        done(reply.statusCode ?? 0)
      })
      // The server may close the connection before it has taken the whole of a large body.
      sent.on('error', failed)
      sent.end(body)
    })
  const post = (path: string, size: number) => {
    // The JSON around the padding adds 36 characters, so a size equal to BODY_LIMIT already makes
    // a body past the limit.
    const body = JSON.stringify({ email: 'a@b.example', padding: 'x'.repeat(size) })
    return send(path, { 'content-type': 'application/json' }, body)
  }

  // A 422 or 401 here means the body passed the size check and was refused later: the login has no
  // password and the upload no token.
  it.each([
    ['a body within the limit', 'login', 1000, 422],
    ['a body past the limit', 'login', BODY_LIMIT, 413],
    ['a picture upload past the limit of other requests', 'testbro', 2 * BODY_LIMIT, 401],
    ['a picture upload past its own limit', 'testbro', 11 * BODY_LIMIT, 413],
  ])('answer %s (%s, %d characters) with %d', async (_case, path, size, status) => {
    expect(await post(path, size)).toBe(status)
  })

  it.each([
    ['no origin', {}, 200],
    ['its own origin', { origin: 'own' }, 200],
    ['another origin', { origin: 'http://127.0.0.1:9999' }, 403],
    ['another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['another port of this host', { 'sec-fetch-site': 'same-site' }, 403],
  ])('answer a request to /api/ from %s with %d', async (_case, headers, status) => {
    // The table is built before the server listens, so 'own' marks where the real origin, port
    // included, is filled in.
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value === 'own' ? base : value]),
    )
    expect(await send('serverstatus', sent)).toBe(status)
  })
})

describe('sign-in under a run of failures', () => {
  const login = (email: string, password: string, client = 'c1') =>
    answerOf('login', {
      method: 'POST',
      body: { email, password },
      headers: { [CLIENT_HEADER]: client },
    })
  // By default each failure comes from a client of its own, so the count by address is the one
  // that fills up.
  const fail = async (email: string, times: number, client = (n: number) => `c${n}`) => {
    for (let n = 0; n < times; n++) await login(email, 'wrong password', client(n))
  }

  it.each([
    ['a known address', accounts.demo.email],
    ['an unknown address', 'nobody@kavlo.test'],
  ])(
    'is refused 429 with a Retry-After for %s after ten failures in a minute',
    async (_c, email) => {
      await fail(email, FAILURES_ALLOWED)
      // The client is new and, in the demo case, the password is right, so the refusal comes from
      // the address's failures alone.
      const reply = await login(email, accounts.demo.password, 'fresh')
      expect(reply.status).toBe(429)
      expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0)
      expect(await reply.json()).toEqual({
        message: expect.stringMatching(
          /^Too many sign-in attempts\. Please try again in \d+ seconds\.$/,
        ),
      })
    },
  )

  it('is refused per client too, over any addresses, and lets the address in a minute later', async () => {
    // Faking Date alone leaves the real timers running for the asynchronous work of a sign-in.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let n = 0; n < FAILURES_ALLOWED; n++) await login(`guess${n}@kavlo.test`, 'x', 'c1')
    // The failures were spread over different addresses, so c1 has used up its allowance while
    // demo's address has no failure; c2 is therefore let in with the same credentials.
    expect((await login(accounts.demo.email, accounts.demo.password, 'c1')).status).toBe(429)
    expect((await login(accounts.demo.email, accounts.demo.password, 'c2')).status).toBe(200)
    vi.setSystemTime(Date.now() + 61_000)
    expect((await login(accounts.demo.email, accounts.demo.password, 'c1')).status).toBe(200)
  })

  it('hashes off the event loop: the status check answers at once while 50 sign-ins run', async () => {
    // Not awaited yet, so the sign-ins are under way when the status check is sent; a client name
    // for each keeps them apart in the throttle.
    const signIns = Array.from({ length: 50 }, (_, n) =>
      login(accounts.demo.email, accounts.demo.password, `p${n}`),
    )
    const started = performance.now()
    expect((await call('serverstatus')).status).toBe(200)
    expect(performance.now() - started).toBeLessThan(100)
    expect((await Promise.all(signIns)).every((reply) => reply.status === 200)).toBe(true)
    // Fifty hashes take their time on a busy machine; only the status check is timed.
  }, 60_000)
})

describe('what clients may leave', () => {
  it('a session ends after 30 days unused, and each use keeps it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = tokenFor('demo')
    vi.setSystemTime(Date.now() + SESSION_IDLE_MS - 1000)
    expect((await call('auth/user', { token })).status).toBe(200)
    // The faked clock has already moved, so this is almost 60 days after the token was issued; it
    // is still accepted because the previous use renewed lastUsed.
    vi.setSystemTime(Date.now() + SESSION_IDLE_MS - 1000)
    expect((await call('auth/user', { token })).status).toBe(200)
    vi.setSystemTime(Date.now() + SESSION_IDLE_MS + 1000)
    expect((await call('auth/user', { token })).status).toBe(401)
  })

  it.each([
    ['a season past the last', { season: 1e9 }, 'season'],
    ['an episode past any season', { episode: 1e9 }, 'episode'],
  ])('progress with %s is refused', async (_case, fields, field) => {
    // A show already in demo's list gives a valid id, so the out-of-range field is the one error
    // expected.
    const show = db.tvlists.get(db.users.find((u) => u.username === 'demo')!.id)![0]
    const reply = await call('addtolist', {
      method: 'POST',
      token: tokenFor('demo'),
      body: { mediatype: 'tvshows', mediaid: show.tvshow_id, ...fields },
    })
    expect(reply.status).toBe(422)
    expect(Object.keys((reply.body as { errors: object }).errors)).toEqual([field])
  })

  it('a time from the future is stamped now', async () => {
    const user = db.users.find((u) => u.username === 'demo')!
    const entry = db.movielists.get(user.id)![0]
    await call('addtolist', {
      method: 'POST',
      token: tokenFor('demo'),
      body: {
        mediatype: 'movies',
        mediaid: entry.movie_id,
        score: 6,
        updated_at: '2999-01-01 10:00:00',
      },
    })
    // Times compare as text: '2999-01-01 10:00:00' would sort after its own prefix '2999', while a
    // stamp starting with 2026 sorts before it.
    expect(entry.updated_at < '2999').toBe(true)
  })

  it('broken-image reports signed out stay bounded in number and size', async () => {
    const body = { mediaid: 1, mediatype: 'x'.repeat(10_000), from: 'y'.repeat(10_000) }
    // Twenty reports beyond the cap, each with fields of 10,000 characters, so both the count and
    // the length have to be cut.
    for (let n = 0; n < KEPT_REPORTS + 20; n++) await call('rbi', { method: 'POST', body })
    expect(db.brokenImages).toHaveLength(KEPT_REPORTS)
    expect(db.brokenImages[0].from!.length).toBeLessThanOrEqual(200)
  })
})
