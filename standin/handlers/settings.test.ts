/*
 * Drives the settings endpoints through `call`, then reads the stored user back, so a test covers
 * both the reply and its effect on `db`. Each test starts with a fresh token for `demo` and ends
 * with `reset`, which leaves it free to rewrite the user, the lists and the avatars. `demo()` and
 * `other()` look their records up at every use and return the live objects, so tests can also
 * prepare state by assigning to them. The first group covers account fields and uploads, the
 * second covers switches, privacy levels and watching buddies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { db, reset, userByUsername } from '../db.ts'
import { serveImage } from '../images.ts'
import { verifyPassword } from '../passwords.ts'
import { IMAGE_BASES } from '../seed/addresses.ts'
import { call, tokenFor } from '../testing.ts'

let token: string
beforeEach(() => {
  token = tokenFor('demo')
})
afterEach(reset)

/**
 * Once a test has renamed the user, the lookup by username finds nobody and the e-mail address
 * leads to the same record. A test that changed both would lose it.
 */
const demo = () =>
  userByUsername('demo') ?? db.users.find((user) => user.email === 'demo@kavlo.test')!
const other = () => db.users.find((user) => user.username !== 'demo')!
const post = (path: string, body?: unknown) => call(path, { method: 'POST', token, body })

function form(fields: Record<string, string | Blob>): FormData {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  return body
}

/**
 * The first eight bytes are the PNG signature, the last three are filler. That is enough for an
 * upload, since the handler looks at the signature and does not decode the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

describe('account settings', () => {
  // The empty body goes out without a token. A 401 instead of a 422 shows that the session is
  // checked before the fields.
  it.each([
    'changeusername',
    'changename',
    'changeemail',
    'resendverification',
    'changepassword',
    'testbro',
    'changecountry',
    'notificationssettings',
    'changeemailfrequency',
    'changeprivacy',
    'changeadult',
    'removewb',
  ])('%s needs a session', async (path) => {
    expect((await call(path, { method: 'POST', body: {} })).status).toBe(401)
  })

  // The function body delays the `db` lookup until the test runs. The first row has no fourth
  // value, so its `available` is undefined and that check is skipped.
  it.each([
    ['a bad form', { username: 'a b' }, 422],
    [
      "another user's name in another case",
      () => ({ username: other().username.toUpperCase() }),
      200,
      false,
    ],
    ['a free name', { username: 'fresh_name' }, 200, true],
  ])('a username check of %s', async (_case, body, status, available?: boolean) => {
    const reply = await post('changeusername', typeof body === 'function' ? body() : body)
    expect(reply.status).toBe(status)
    if (available !== undefined)
      expect((reply.body as { available: boolean }).available).toBe(available)
    // No row sends `save`, so even the free name must be checked without being stored.
    expect(demo().username).toBe('demo')
  })

  it('saves a username once', async () => {
    expect((await post('changeusername', { username: 'renamed', save: true })).status).toBe(200)
    expect(demo()).toMatchObject({ username: 'renamed', changedusername: true })
    // `again` is well formed; it is refused because the first save set `changedusername`.
    expect((await post('changeusername', { username: 'again', save: true })).status).toBe(422)
    expect(demo().username).toBe('renamed')
  })

  // 61 characters is one over the limit of 60. In the privacy row `everyone` is one bad level
  // beside three good ones, so the test also shows that the good ones are not saved alone.
  it.each([
    ['changename', { name: '' }],
    ['changename', { name: 'x'.repeat(61) }],
    ['changeemail', { email: 'not an address' }],
    ['changeemail', () => ({ email: other().email })],
    ['changecountry', { abbr: 'Canada', label: 'Canada' }],
    ['notificationssettings', { type: 'seasons', section: 'email' }],
    ['notificationssettings', { type: 'seasons', section: 'sms' }],
    ['changeemailfrequency', { frequency: 'daily' }],
    [
      'changeprivacy',
      { profile: 'public', tvlist: 'everyone', movielist: 'public', friends: 'public' },
    ],
    ['removewb', { id: 999_999 }],
  ])('%s refuses %j and changes nothing', async (path, body) => {
    // `demo()` returns the live record, so a deep copy is needed: without it the record would be
    // compared with itself and any change would pass.
    const before = structuredClone(demo())
    const reply = await post(path, typeof body === 'function' ? body() : body)
    expect(reply.status).toBe(422)
    expect(Object.keys((reply.body as { errors: object }).errors).length).toBeGreaterThan(0)
    expect(demo()).toEqual(before)
  })

  it('an e-mail change asks for a new validation', async () => {
    // Set first, so that the `false` expected below can only come from the handler.
    demo().email_validated = true
    const reply = await post('changeemail', { email: 'moved@kavlo.test' })
    expect(reply.body).toMatchObject({ messages: [{ color: 'success' }] })
    expect(demo()).toMatchObject({ email: 'moved@kavlo.test', email_validated: false })
  })

  it.each([
    ['FR', 'France', 'fr_FR'],
    ['CA', 'Canada', 'en_CA'],
  ])('a country change to %s (%s) sets the locale %s', async (abbr, label, locale) => {
    // Starting from `fr_FR` means that the Canada row passes only if the locale really moves to
    // `en_CA`.
    demo().locale = 'fr_FR'
    const reply = await post('changecountry', { abbr, label })
    expect(reply.body).toEqual({
      message: `Your country is now ${label}.`,
      color: 'success',
      locale,
    })
    expect(demo()).toMatchObject({ country: label, country_iso: abbr, locale })
  })

  // Each row breaks one rule, and the last column is the only field that may appear in the errors.
  // `short` has five characters, one too few, but matches its confirmation.
  it.each([
    [
      'a wrong old password',
      { oldpassword: 'wrong', password: 'secret1', password_confirmation: 'secret1' },
      'oldpassword',
    ],
    [
      'a short one',
      { oldpassword: 'kavlo-demo', password: 'short', password_confirmation: 'short' },
      'password',
    ],
    [
      'an unmatched confirmation',
      { oldpassword: 'kavlo-demo', password: 'secret1', password_confirmation: 'secret2' },
      'password',
    ],
  ])('a password change with %s is refused', async (_case, fields, field) => {
    const reply = await post('changepassword', form(fields))
    expect(reply.status).toBe(422)
    expect(Object.keys((reply.body as { errors: object }).errors)).toEqual([field])
    // The old password must still verify, which shows that a refused request left the hash alone.
    expect(await verifyPassword('kavlo-demo', demo().passwordHash)).toBe(true)
  })

  it('a password change verifies the old one and keeps only a hash', async () => {
    const fields = {
      oldpassword: 'kavlo-demo',
      password: 'secret1',
      password_confirmation: 'secret1',
    }
    expect((await post('changepassword', form(fields))).status).toBe(200)
    expect(await verifyPassword('secret1', demo().passwordHash)).toBe(true)
    // Searching the whole serialized record catches the plain password under any field, not just
    // in `passwordHash`.
    expect(JSON.stringify(demo())).not.toContain('secret1')
  })

  // The second file fails because its bytes decide, not its declared type. The third has a valid
  // signature and is 11 bytes over 10 MB, so only the size check can refuse it.
  it.each([
    ['a text file', new Blob(['hello'], { type: 'text/plain' })],
    ['a text claiming to be a png', new Blob(['hello'], { type: 'image/png' })],
    ['a png over 10 MB', new Blob([PNG, new Uint8Array(10 * 1024 * 1024)], { type: 'image/png' })],
  ])('a picture upload of %s is refused', async (_case, file) => {
    expect((await post('testbro', form({ avatar: file }))).status).toBe(422)
    expect(db.avatars.size).toBe(0)
  })

  it('an uploaded png is the avatar the image storage serves', async () => {
    const reply = await post('testbro', form({ avatar: new Blob([PNG], { type: 'image/png' }) }))
    expect(reply.status).toBe(200)
    // The stored name ends in `.jpg` even for a PNG, so the content type expected below has to
    // come from the stored type and not from the extension.
    expect(demo().avatar).toBe('demo.jpg')
    const served = serveImage(new URL(`http://x${IMAGE_BASES.storage}/avatars/thumb/demo.jpg`))!
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })
})

describe('section settings', () => {
  it.each([
    [
      'an e-mail notification',
      { type: 'newmessages', section: 'email' },
      () => demo().emailnotifications.newmessages,
    ],
    [
      'a push notification',
      { type: 'systemrecommendations', section: 'push' },
      () => demo().pushnotifications.systemrecommendations,
    ],
  ])('a request for %s flips it, twice back', async (_case, body, read) => {
    const before = read()
    await post('notificationssettings', body)
    expect(read()).toBe(!before)
    await post('notificationssettings', body)
    expect(read()).toBe(before)
  })

  it('the two adult switches flip their own flags', async () => {
    // The clone freezes both flags before the requests. A plain reference to `privacy` would
    // change along with the record.
    const { show_adult: shown, privacy } = structuredClone(demo())
    await post('changeadult', {})
    expect(demo().show_adult).toBe(!shown)
    expect(demo().privacy.adult).toBe(privacy.adult)
    await post('changeadult', { privacysettings: 'switch' })
    expect(demo().privacy.adult).toBe(!privacy.adult)
  })

  it('a privacy change sets the four levels and keeps the adult flag', async () => {
    // With the flag set to true beforehand, the equality below fails if the handler replaces the
    // privacy object instead of merging the levels into it.
    demo().privacy.adult = true
    const levels = { profile: 'friends', tvlist: 'fof', movielist: 'private', friends: 'public' }
    expect((await post('changeprivacy', levels)).status).toBe(200)
    expect(demo().privacy).toEqual({ ...levels, adult: true })
  })

  it('removing a non-member buddy takes it off every show and keeps it among the people', async () => {
    const buddy = demo().watchingbuddies.find((each) => each.type === 'nonmember')!
    const shows = db.tvlists.get(demo().id)!
    // Tags the buddy on one show, so that there is a tag for the request to remove.
    shows[0].watchingbuddies = [buddy]
    // The id is sent as text, and the handler has to turn it into a number before comparing.
    expect((await post('removewb', { id: String(buddy.id) })).status).toBe(200)
    expect(demo().watchingbuddies.map((each) => each.id)).not.toContain(buddy.id)
    expect(shows.some((entry) => entry.watchingbuddies.some((each) => each.id === buddy.id))).toBe(
      false,
    )
    const friends = (await call('watchingbuddies', { token })).body as {
      userlist: { id: number }[]
    }
    expect(friends.userlist.map((each) => each.id)).toContain(buddy.id)
  })
})
