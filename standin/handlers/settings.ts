/*
 * Answers the POST requests that change a signed-in user's settings, working directly on the
 * stored record. `change` wraps every handler: it obtains the user, reads the body and hands both
 * over, so a handler only has to validate and assign. Where input can be refused, that happens
 * before the first assignment, so a 422 leaves the record as it was. Uploaded pictures go to
 * `db.avatars` under a name kept on the user, and removing a buddy also reaches into the user's
 * show list.
 */
import { http, HttpResponse } from 'msw'
import { withUser } from '../auth.ts'
import { db, tvList, userByEmail, userByUsername } from '../db.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { api } from '../paths.ts'
import { asInt, asText, invalid, isTruthy, malformed, readBody, type Body } from '../replies.ts'
import { EMAIL_FLAGS, PUSH_FLAGS } from '../seed/users.ts'
import type { Notice, PrivacyLevel, StoredUser } from '../types.ts'
import { emailErrors, USERNAME } from './session.ts'

/** The account's own settings: each change is the signed-in user's, of their record only. */

const FREQUENCIES = ['weekly', 'bimonthly', 'monthly', 'never'] as const
const PRIVACY_LEVELS: readonly PrivacyLevel[] = ['public', 'friends', 'fof', 'private']
/**
 * `adult` sits in the same privacy object but is left out here, because `changeadult` flips it
 * separately.
 */
const PRIVACY_FIELDS = ['profile', 'tvlist', 'movielist', 'friends'] as const
/**
 * In bytes, 10,485,760. A file of exactly this size passes, since the check is for larger ones.
 */
const MAX_PICTURE = 10 * 1024 * 1024
const MIN_PASSWORD = 6
const MAX_NAME = 60

function notices(...messages: Notice[]): Response {
  return HttpResponse.json({ messages })
}

const success = (message: string): Notice => ({ message, color: 'success' })

/** A post of the signed-in user with a readable body. */
function change(
  path: string,
  apply: (user: StoredUser, body: Body) => Response | Promise<Response>,
) {
  // The result is an msw handler, ready for the exported list. When `readBody` gives nothing
  // usable, `malformed()` answers and `apply` does not run, so handlers can rely on having a body.
  return http.post(
    api(path),
    withUser(async ({ request, user }) => {
      const body = await readBody(request)
      return body ? apply(user, body) : malformed()
    }),
  )
}

function usernameErrors(username: string): string[] {
  // Tested before the pattern, so that an empty name is reported as missing and not as badly
  // formed.
  if (!username) return ['The username field is required.']
  return USERNAME.test(username)
    ? []
    : ['The username must be 3 to 30 letters, digits, dots, dashes or underscores.']
}

/** JPEG or PNG by the file's own first bytes, whatever type the form claims. */
function pictureType(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  // Reading past the end of the array gives undefined, which equals no byte, so an empty or very
  // short file falls through to null without a length check. The text `hello` starts with 0x68 and
  // fails both tests.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  return png.every((byte, at) => bytes[at] === byte) ? 'image/png' : null
}

export const settingsHandlers = [
  change('changeusername', (user, body) => {
    const username = asText(body.username)
    const errors = usernameErrors(username)
    if (errors.length) return invalid({ username: errors })
    const holder = userByUsername(username)
    // Compared by identity, so the user's own name does not count as taken.
    if (holder && holder !== user)
      return HttpResponse.json({
        available: false,
        messages: [{ message: `The username ${username} is taken.`, color: 'danger' }],
      })
    // Without `save` the request is only a check and ends here, before anything is written.
    if (!isTruthy(body.save))
      return HttpResponse.json({
        available: true,
        messages: [success(`${username} is available!`)],
      })
    // The one-time limit applies to saving only: a user who has used up the change can still check
    // names.
    if (user.changedusername)
      return invalid({ username: ['Your username has already been changed once.'] })
    user.username = username
    user.changedusername = true
    return HttpResponse.json({ available: true, messages: [success('Username saved.')] })
  }),

  change('changename', (user, body) => {
    const name = asText(body.name)
    if (!name) return invalid({ name: ['The name field is required.'] })
    if (name.length > MAX_NAME)
      return invalid({ name: [`The name may not be longer than ${MAX_NAME} characters.`] })
    user.name = name
    return notices(success('Your name has been changed!'))
  }),

  change('changeemail', (user, body) => {
    const email = asText(body.email)
    const errors = emailErrors(email)
    // A badly formed address is not looked up, so its reply holds the format errors alone.
    const holder = errors.length ? undefined : userByEmail(email)
    if (holder && holder !== user) errors.push('The email has already been taken.')
    if (errors.length) return invalid({ email: errors })
    if (email.toLowerCase() !== user.email.toLowerCase()) user.email_validated = false
    user.email = email
    return notices(success('Your email has been changed. Please check your inbox to validate it.'))
  }),

  change('resendverification', (user) =>
    user.email_validated
      ? notices({ message: 'Your email is already validated.', color: 'info' })
      : notices(success(`A verification email has been sent to ${user.email}.`)),
  ),

  change('changepassword', async (user, body) => {
    // A missing field or a file counts as an empty string. For the new password that then fails
    // the minimum length.
    const old = typeof body.oldpassword === 'string' ? body.oldpassword : ''
    const password = typeof body.password === 'string' ? body.password : ''
    // The old and the new password are checked independently, so one reply can carry both errors.
    // Within `password` a short one hides a mismatch.
    const errors: Record<string, string[]> = {}
    if (!(await verifyPassword(old, user.passwordHash)))
      errors.oldpassword = ['Your old password is not correct.']
    if (password.length < MIN_PASSWORD)
      errors.password = [`The password must be at least ${MIN_PASSWORD} characters.`]
    else if (password !== body.password_confirmation)
      errors.password = ['The password confirmation does not match.']
    if (Object.keys(errors).length) return invalid(errors)
    user.passwordHash = await hashPassword(password)
    return notices(success('Your password has been changed!'))
  }),

  change('testbro', async (user, body) => {
    const file = body.avatar
    if (!(file instanceof Blob)) return invalid({ avatar: ['The avatar must be a file.'] })
    // The size is checked before the bytes are read into memory.
    if (file.size > MAX_PICTURE)
      return invalid({ avatar: ['The avatar may not be larger than 10 MB.'] })
    const bytes = await file.arrayBuffer()
    const type = pictureType(new Uint8Array(bytes))
    if (!type) return invalid({ avatar: ['The avatar must be a jpg or png picture.'] })
    // The extension is fixed, so the detected type is stored beside the bytes for serving. A
    // second upload under the same username replaces the first.
    const name = `${user.username}.jpg`
    db.avatars.set(name, { type, bytes })
    user.avatar = name
    return notices(success('Your profile picture has been changed!'))
  }),

  // The request names a notification; the service switches it to its other state.
  change('notificationssettings', (user, body) => {
    const section = asText(body.section)
    const key = asText(body.type)
    const keys = section === 'email' ? EMAIL_FLAGS : section === 'push' ? PUSH_FLAGS : null
    if (!keys) return invalid({ section: ['The section must be email or push.'] })
    if (!keys.includes(key)) return invalid({ type: ['There is no such notification.'] })
    const flags = section === 'email' ? user.emailnotifications : user.pushnotifications
    // A flag that is not set counts as on: undefined and true both become false, and only false
    // becomes true. A plain `!` would turn an unset flag on.
    flags[key] = flags[key] === false
    return notices(success('Your notification settings have been updated.'))
  }),

  change('changeemailfrequency', (user, body) => {
    // `find` returns the constant itself, already narrowed to the allowed values, and undefined
    // for anything else, including input that is not text.
    const frequency = FREQUENCIES.find((each) => each === body.frequency)
    if (!frequency)
      return invalid({ frequency: ['The frequency must be weekly, bimonthly, monthly or never.'] })
    user.emailfrequency = frequency
    return notices(success('Your email digest frequency has been updated.'))
  }),

  change('changeprivacy', (user, body) => {
    const levels: Partial<Record<(typeof PRIVACY_FIELDS)[number], PrivacyLevel>> = {}
    const errors: Record<string, string[]> = {}
    // All four levels must be present and valid. With `tvlist: 'everyone'` and three good levels,
    // `errors` holds `tvlist` and nothing is saved.
    for (const field of PRIVACY_FIELDS) {
      const level = PRIVACY_LEVELS.find((each) => each === body[field])
      if (level) levels[field] = level
      else errors[field] = ['The level must be public, friends, fof or private.']
    }
    if (Object.keys(errors).length) return invalid(errors)
    // Merging keeps the `adult` flag, which a new object built from `levels` would lose.
    Object.assign(user.privacy, levels)
    return notices(success('Your privacy settings have been updated.'))
  }),

  change('changeadult', (user, body) => {
    // Only the exact value `switch` flips the flag in `privacy`; any other body, even an empty
    // one, flips `show_adult`.
    if (body.privacysettings === 'switch') user.privacy.adult = !user.privacy.adult
    else user.show_adult = !user.show_adult
    return notices(success('Your adult content settings have been updated.'))
  }),

  // A removed person stays among the friends list's people; only the tags go.
  change('removewb', (user, body) => {
    const id = asInt(body.id)
    // Keeps hold of the buddy before the filter below drops it, since its type decides whether it
    // moves to `people`.
    const removed = user.watchingbuddies.find((buddy) => buddy.id === id)
    if (!removed) return invalid({ id: ['This person is not one of your watching buddies.'] })
    if (removed.type === 'nonmember') user.people.push(removed)
    user.watchingbuddies = user.watchingbuddies.filter((buddy) => buddy.id !== id)
    // The tags are held per show, so clearing the user's own list is not enough; each entry gets a
    // new array without this id.
    for (const entry of tvList(user))
      entry.watchingbuddies = entry.watchingbuddies.filter((buddy) => buddy.id !== id)
    return notices(success('Your watching buddy has been removed from all your TV shows.'))
  }),
]
