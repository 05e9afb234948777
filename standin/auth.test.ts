/*
 * Checks who gets in: endpoints that need a session, device registration where a session is
 * optional, and sign-in by password, after registering and by social token. Requests go through
 * call, and the tokens they carry are looked up in the shared database. The sign-in group resets
 * that database and the environment after each test, since new accounts, used tokens and the test
 * mode would change what later cases find.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accounts } from './accounts.ts'
import { issueSocialToken } from './auth.ts'
import { reset } from './db.ts'
import { call } from './testing.ts'

describe('endpoints that need a user', () => {
  it.each([
    ['GET', 'auth/user'],
    ['GET', 'watchingbuddies'],
    ['GET', 'getuserlist/tvshows'],
    ['GET', 'getnotifications'],
    ['POST', 'addtolist'],
    ['POST', 'removefromlist'],
    ['POST', 'addbookmark'],
    ['POST', 'removebookmark'],
    ['POST', 'notinterested'],
    ['POST', 'togglefollow'],
    ['POST', 'addfriend/demo'],
    ['POST', 'acceptrequest/demo'],
    ['POST', 'removefriend/demo'],
    ['POST', 'pusher/auth'],
  ])('%s %s answers 401 without a token and with an unknown one', async (method, path) => {
    expect((await call(path, { method })).status).toBe(401)
    expect((await call(path, { method, token: 'not-a-session' })).status).toBe(401)
  })

  it('a device registers signed out, but not with a dead session', async () => {
    const body = { model: 'Pixel', platform: 'Android', uuid: 'u-1', version: '14', serial: 's' }
    expect((await call('device', { method: 'POST', body })).status).toBe(200)
    // Registration needs no token, but one that is sent must name a live session, the rule
    // withOptionalUser keeps; a stale token is not treated as being signed out.
    expect((await call('device', { method: 'POST', body, token: 'stale' })).status).toBe(401)
  })
})

describe('signing in', () => {
  const demo = accounts.demo
  afterEach(() => {
    reset()
    vi.unstubAllEnvs()
  })

  it('answers a sign-in record whose token opens the session', async () => {
    const login = await call('login', {
      method: 'POST',
      body: { email: demo.email, password: demo.password, api: true },
    })
    const reply = login.body as { success: boolean; access_token: string; token_type: string }
    expect(reply).toMatchObject({ success: true, token_type: 'Bearer', user: { username: 'demo' } })

    const session = await call('auth/user', { token: reply.access_token })
    expect(session.body).toMatchObject({ success: true, access_token: reply.access_token })
    expect(JSON.stringify(session.body)).not.toMatch(/scrypt|passwordHash|kavlo-demo/)
  })

  it.each([
    ['a wrong password', demo.email, 'kavlo-wrong'],
    ['an unknown address', 'nobody@kavlo.test', demo.password],
  ])('refuses %s with status false and a message', async (_case, email, password) => {
    const login = await call('login', { method: 'POST', body: { email, password } })
    // A refusal keeps HTTP status 200, so a caller has to read the body's status; the same message
    // in both cases does not tell whether the address is known.
    expect(login).toEqual({
      status: 200,
      body: { status: false, message: 'These credentials do not match our records.' },
    })
  })

  it('registers a new account that then signs in, and refuses a taken address', async () => {
    const fields = {
      email: 'fresh@kavlo.test',
      username: 'fresh-one',
      name: 'Fresh One',
      password: 'long enough',
      password_confirmation: 'long enough',
    }
    const registered = await call('register', { method: 'POST', body: fields })
    expect(registered.body).toMatchObject({ success: true, user: { quizComplete: false } })

    const login = await call('login', { method: 'POST', body: fields })
    expect(login.body).toMatchObject({ success: true, user: { username: 'fresh-one' } })

    // The same fields once more, so address and username both clash and one reply must carry both
    // errors.
    const again = await call('register', { method: 'POST', body: fields })
    expect(again.status).toBe(422)
    expect(again.body).toMatchObject({
      errors: {
        email: ['The email has already been taken.'],
        username: ['The username has already been taken.'],
      },
    })
  })

  // The google row signs in to the existing demo account; the facebook address belongs to none of
  // the named accounts, and its username is expected to be the part before the @.
  it.each([
    ['google', 'demo@kavlo.test', 'demo'],
    ['facebook', 'someone.new@kavlo.test', 'someone.new'],
  ])('in test mode accepts a %s token it issued, once', async (provider, email, username) => {
    vi.stubEnv('STANDIN_TEST_MODE', '1')
    const token = issueSocialToken(provider, email)
    const login = await call(`login/${provider}`, { method: 'POST', body: { token } })
    expect(login.body).toMatchObject({ success: true, user: { username, provider } })
    // The first sign-in removed the token from socialTokens, so the same string is now unknown.
    const again = await call(`login/${provider}`, { method: 'POST', body: { token } })
    expect(again.body).toMatchObject({ status: false })
  })

  // The tokens come from functions called inside the test: one issued while the table was built
  // would be lost to the reset after an earlier test, and then refused as unknown whatever the
  // mode or provider.
  it.each([
    ['an address as the token, in test mode', '1', () => 'standin-google-demo@kavlo.test'],
    ['an address as the token', '0', () => 'standin-google-demo@kavlo.test'],
    ['an issued token outside test mode', '0', () => issueSocialToken('google', 'demo@kavlo.test')],
    [
      'a token issued for another provider',
      '1',
      () => issueSocialToken('apple', 'demo@kavlo.test'),
    ],
  ])('refuses %s', async (_case, mode, token) => {
    vi.stubEnv('STANDIN_TEST_MODE', mode)
    // Each token goes to the google sign-in, so the apple one is found in socialTokens yet fails
    // the provider comparison in takeSocialToken.
    const login = await call('login/google', { method: 'POST', body: { token: token() } })
    expect(login.body).toEqual({
      status: false,
      message: 'The Google sign-in could not be verified.',
    })
  })
})
