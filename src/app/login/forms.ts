/*
 * Decides what the sign-in form shows, when it may be sent and what it sends, as tables and
 * functions that keep no state. The store's `activeform` becomes a mode through `modeOf`, and the
 * mode selects its settings and its submit rule. The values are passed in by the caller, with null
 * for a field not yet touched.
 */
import { isValidEmail } from './email'
import type { CredentialsBody, LoginField, LoginMode, LoginValues } from './types'

export interface ModeSettings {
  /** The title, which is also the submit button's label. */
  title: string
  /** The endpoint the form posts to. */
  formaction: string
  /**
   * `canSubmit` does not read this list, so a field added here becomes required only when its
   * check is added there too.
   */
  fields: readonly LoginField[]
}

const MODES: Record<LoginMode, ModeSettings> = {
  login: { title: 'Login', formaction: 'login', fields: ['email', 'password'] },
  register: {
    title: 'Sign Up',
    formaction: 'register',
    fields: ['email', 'password', 'confirmpassword', 'username', 'name'],
  },
  reset: { title: 'Reset Password', formaction: 'password/email', fields: ['email'] },
}

/** The mode of the store's `activeform`: none counts as "login", anything unknown as the reset form. */
export function modeOf(activeform: string | null | undefined): LoginMode {
  if (!activeform || activeform === 'login') return 'login'
  return activeform === 'register' ? 'register' : 'reset'
}

export function modeSettings(mode: LoginMode): ModeSettings {
  return MODES[mode]
}

export interface FieldSettings {
  label: string
  type: 'email' | 'password' | 'text'
  /** The input's name attribute. */
  name: string
  placeholder: string
}

/**
 * Keyed by the form's own field names. The input name can differ: `confirmpassword` is
 * `password_confirmation`, the same key `credentialsBody` sends.
 */
export const FIELDS: Record<LoginField, FieldSettings> = {
  email: { label: 'Email', type: 'email', name: 'email', placeholder: 'john.doe@example.com' },
  password: { label: 'Password', type: 'password', name: 'password', placeholder: 'S3cret-Pass' },
  confirmpassword: {
    label: 'Confirm Password',
    type: 'password',
    name: 'password_confirmation',
    placeholder: 'S3cret-Pass',
  },
  username: { label: 'Username', type: 'text', name: 'username', placeholder: 'John-Doe26' },
  name: { label: 'Name', type: 'text', name: 'name', placeholder: 'John Doe' },
}

/**
 * Builds a new object at each call, because `useSignIn` makes it reactive and changes it in place.
 */
export function emptyValues(): LoginValues {
  return { email: null, password: null, confirmpassword: null, username: null, name: null }
}

/**
 * Null and '' both count as not typed; blanks do count, since nothing is trimmed. The type guard
 * lets callers use the value as a string.
 */
const typed = (value: string | null): value is string => typeof value === 'string' && value !== ''

/** The message under a field, or none. */
export function fieldMessage(field: LoginField, values: LoginValues): string | null {
  if (field === 'email' && typed(values.email) && !isValidEmail(values.email))
    return 'Email not valid'
  // Waits until both passwords hold text, so a confirmation not yet started shows no message. From
  // its first character on, a partial one does.
  if (
    field === 'confirmpassword' &&
    typed(values.password) &&
    typed(values.confirmpassword) &&
    values.password !== values.confirmpassword
  )
    return 'Passwords do not match'
  return null
}

/**
 * Stricter than the messages: an untouched address shows none, yet blocks every mode. In
 * registration the password must be typed as well as equal to its confirmation, since two nulls or
 * two empty texts are equal too. Values left over from another mode do not matter: "login" ignores
 * a differing confirmation.
 */
export function canSubmit(mode: LoginMode, values: LoginValues): boolean {
  const email = isValidEmail(values.email)
  switch (mode) {
    case 'login':
      return email && typed(values.password)
    case 'register':
      return (
        email &&
        typed(values.password) &&
        values.password === values.confirmpassword &&
        typed(values.username) &&
        typed(values.name)
      )
    default:
      return email
  }
}

/** Every field goes along, whether its mode shows it or not. */
export function credentialsBody(values: LoginValues): CredentialsBody {
  return {
    email: values.email,
    username: values.username,
    password: values.password,
    password_confirmation: values.confirmpassword,
    name: values.name,
    api: true,
  }
}
