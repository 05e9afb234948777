import { http, HttpResponse } from 'msw'
import { withUser } from '../auth.ts'
import { db, userByEmail, userByUsername } from '../db.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { api } from '../paths.ts'
import { asText, invalid, isTruthy, malformed, readBody, type Body } from '../replies.ts'
import type { Notice, StoredUser } from '../types.ts'
import { emailErrors, USERNAME } from './session.ts'

/** The account's own settings: each change is the signed-in user's, of their record only. */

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
  return http.post(
    api(path),
    withUser(async ({ request, user }) => {
      const body = await readBody(request)
      return body ? apply(user, body) : malformed()
    }),
  )
}

function usernameErrors(username: string): string[] {
  if (!username) return ['The username field is required.']
  return USERNAME.test(username)
    ? []
    : ['The username must be 3 to 30 letters, digits, dots, dashes or underscores.']
}

/** JPEG or PNG by the file's own first bytes, whatever type the form claims. */
function pictureType(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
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
    if (holder && holder !== user)
      return HttpResponse.json({
        available: false,
        messages: [{ message: `The username ${username} is taken.`, color: 'danger' }],
      })
    if (!isTruthy(body.save))
      return HttpResponse.json({
        available: true,
        messages: [success(`${username} is available!`)],
      })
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

  change('changepassword', (user, body) => {
    const old = typeof body.oldpassword === 'string' ? body.oldpassword : ''
    const password = typeof body.password === 'string' ? body.password : ''
    const errors: Record<string, string[]> = {}
    if (!verifyPassword(old, user.passwordHash))
      errors.oldpassword = ['Your old password is not correct.']
    if (password.length < MIN_PASSWORD)
      errors.password = [`The password must be at least ${MIN_PASSWORD} characters.`]
    else if (password !== body.password_confirmation)
      errors.password = ['The password confirmation does not match.']
    if (Object.keys(errors).length) return invalid(errors)
    user.passwordHash = hashPassword(password)
    return notices(success('Your password has been changed!'))
  }),

  change('testbro', async (user, body) => {
    const file = body.avatar
    if (!(file instanceof Blob)) return invalid({ avatar: ['The avatar must be a file.'] })
    if (file.size > MAX_PICTURE)
      return invalid({ avatar: ['The avatar may not be larger than 10 MB.'] })
    const bytes = await file.arrayBuffer()
    const type = pictureType(new Uint8Array(bytes))
    if (!type) return invalid({ avatar: ['The avatar must be a jpg or png picture.'] })
    const name = `${user.username}.jpg`
    db.avatars.set(name, { type, bytes })
    user.avatar = name
    return notices(success('Your profile picture has been changed!'))
  }),
]
