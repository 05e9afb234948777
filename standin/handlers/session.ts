/*
 * Signs users in by password, registration or social token, and answers the password-reset and
 * current-user requests. All three sign-in routes end in `signedIn`, which builds the reply with a
 * newly issued token, whereas `auth/user` gives back the token the request came with. Input errors
 * are collected per field and sent through `invalid`; failed credentials go through `refused`,
 * whose body carries `status: false`. New accounts from registration and social sign-in share
 * `createUser`, which adds them to `db.users`.
 */
import { http, HttpResponse } from 'msw'
import { issueToken, sessionToken, takeSocialToken, withUser } from '../auth.ts'
import { db, newObjectId, userByEmail, userByUsername } from '../db.ts'
import { hashPassword, hashPasswordNow, verifyPassword } from '../passwords.ts'
import { api } from '../paths.ts'
import { isTestMode } from '../mode.ts'
import { loginReply } from '../records/users.ts'
import { forgetFailures, recordFailure, signInKeys, throttled } from '../throttle.ts'
import { asText, invalid, malformed, readBody, type Body } from '../replies.ts'
import { newUser } from '../seed/users.ts'
import { serviceTime } from '../time.ts'
import type { StoredUser } from '../types.ts'

/**
 * Accepts a plain or quoted part before the @, then either a bracketed numeric address or dotted
 * labels ending in at least two letters, in any case.
 */
const EMAIL =
  /^([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(\[\d{1,3}(\.\d{1,3}){3}]|([a-z0-9-]+\.)+[a-z]{2,})$/i
export const USERNAME = /^[a-z0-9._-]{3,30}$/i
/** Compared against when the account is unknown, so a refusal takes as long either way. */
const NO_ACCOUNT = hashPasswordNow('no account has this password')
/**
 * One text for an unknown address and a wrong password, so the reply does not tell which it was.
 */
const REFUSED = 'These credentials do not match our records.'

type Errors = Record<string, string[]>

/**
 * The visit is stamped before the reply is built from the same record.
 */
function signedIn(user: StoredUser): Response {
  user.last_seen = serviceTime()
  return HttpResponse.json(loginReply(user, issueToken(user)))
}

/**
 * No HTTP status is set, so a refusal arrives as a 200 and clients have to read `status` in the
 * body.
 */
function refused(message: string): Response {
  return HttpResponse.json({ status: false, message })
}

export function emailErrors(email: string): string[] {
  if (!email) return ['The email field is required.']
  return EMAIL.test(email) ? [] : ['The email must be a valid email address.']
}

function registrationErrors(body: Body): Errors {
  const email = asText(body.email)
  const username = asText(body.username)
  const name = asText(body.name)
  // Passwords bypass `asText` and are taken exactly as sent; anything but a string counts as
  // missing.
  const password = typeof body.password === 'string' ? body.password : ''
  const errors: Errors = {
    email: emailErrors(email),
    username: !username
      ? ['The username field is required.']
      : !USERNAME.test(username)
        ? ['The username must be 3 to 30 letters, digits, dots, dashes or underscores.']
        : [],
    name: name ? [] : ['The name field is required.'],
    password: !password
      ? ['The password field is required.']
      : password.length < 8
        ? ['The password must be at least 8 characters.']
        : password !== body.password_confirmation
          ? ['The password confirmation does not match.']
          : [],
  }
  // Looked up only when the format is right, so a field gets one message at most.
  if (!errors.email.length && userByEmail(email))
    errors.email.push('The email has already been taken.')
  if (!errors.username.length && userByUsername(username))
    errors.username.push('The username has already been taken.')
  // Drops fields without messages, so callers can take an empty object as valid.
  return Object.fromEntries(Object.entries(errors).filter(([, texts]) => texts.length))
}

/**
 * The numeric id is one above the highest in use, so gaps are not refilled: with 1, 2 and 7 the
 * next is 8.
 */
function createUser(fields: Pick<StoredUser, 'username' | 'name' | 'email'> & Partial<StoredUser>) {
  const user = newUser(
    { _id: newObjectId(), id: Math.max(...db.users.map((u) => u.id)) + 1, ...fields },
    new Date(),
  )
  db.users.push(user)
  return user
}

/** A free username from a wish or an e-mail address: "jane.doe", else "jane.doe2", ... */
function freeUsername(wish: string, email: string): string {
  const base = (USERNAME.test(wish) ? wish : email.split('@')[0].replace(/[^a-z0-9._-]/gi, ''))
    .toLowerCase()
    .padEnd(3, '0')
    .slice(0, 26)
  let name = base
  for (let n = 2; userByUsername(name); n++) name = `${base}${n}`
  return name
}

type Provider = 'google' | 'facebook' | 'apple'

/**
 * Social sign-in. No provider can be asked from here, so only in test mode, and only with a
 * token the stand-in issued to a test device for an address: the account of that address
 * signs in, or is made for it. Outside test mode every social sign-in is refused.
 */
function socialSignIn(provider: Provider) {
  return http.post(api(`login/${provider}`), async ({ request }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    const token = asText(body.token)
    // Outside test mode the token is not even looked at. Either failure ends in an empty text,
    // which the address check below refuses.
    const email = (isTestMode() && takeSocialToken(provider, token)) || ''
    const label = provider[0].toUpperCase() + provider.slice(1)
    if (!EMAIL.test(email)) return refused(`The ${label} sign-in could not be verified.`)
    // An existing account keeps its own username and name; those in the body serve only to create
    // one.
    const user =
      userByEmail(email) ??
      createUser({
        email,
        username: freeUsername(asText(body.username), email),
        name: asText(body.name) || email.split('@')[0],
        email_validated: true,
      })
    user.provider = provider
    return signedIn(user)
  })
}

export const sessionHandlers = [
  http.post(api('login'), async ({ request }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    const email = asText(body.email)
    const password = typeof body.password === 'string' ? body.password : ''
    const errors: Errors = {}
    if (!email) errors.email = ['The email field is required.']
    if (!password) errors.password = ['The password field is required.']
    if (Object.keys(errors).length) return invalid(errors)
    const keys = signInKeys(request, email)
    // Checked before the password, so a blocked attempt costs no hash comparison and is not
    // counted as another failure.
    const wait = throttled(keys)
    if (wait) return wait
    const user = userByEmail(email)
    const matches = await verifyPassword(password, user?.passwordHash ?? NO_ACCOUNT)
    // An account without a password hash, as social sign-in creates it, is refused here whatever
    // the comparison says.
    if (!user?.passwordHash || !matches) {
      recordFailure(keys)
      return refused(REFUSED)
    }
    // A success clears the failures under the same keys, so earlier mistakes do not count against
    // the next sign-in.
    forgetFailures(keys)
    return signedIn(user)
  }),

  http.post(api('register'), async ({ request }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    const errors = registrationErrors(body)
    if (Object.keys(errors).length) return invalid(errors)
    // The cast holds because `registrationErrors` has already required a string of at least 8
    // characters. Only the hash reaches the record.
    const user = createUser({
      email: asText(body.email),
      username: asText(body.username),
      name: asText(body.name),
      passwordHash: await hashPassword(body.password as string),
    })
    return signedIn(user)
  }),

  // The same answer whether or not an account has the address, so it reveals none.
  http.post(api('password/email'), async ({ request }) => {
    const body = await readBody(request)
    if (!body) return malformed()
    const errors = emailErrors(asText(body.email))
    if (errors.length) return invalid({ email: errors })
    return HttpResponse.json('We have emailed your password reset link!')
  }),

  socialSignIn('google'),
  socialSignIn('facebook'),
  socialSignIn('apple'),

  http.get(
    api('auth/user'),
    withUser(({ request, user }) => HttpResponse.json(loginReply(user, sessionToken(request)!))),
  ),
]
