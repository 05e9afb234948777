/** Records of the sign-in overlay. */

/** "login", "register", or the reset form (any other mode the screens set). */
export type LoginMode = 'login' | 'register' | 'reset'

export type LoginField = 'email' | 'password' | 'confirmpassword' | 'username' | 'name'

/** What the user typed; null until a field is touched. Kept across mode changes. */
export type LoginValues = Record<LoginField, string | null>

/** The body of POST `login`, `register` and `password/email`: every field, shown or not. */
export interface CredentialsBody {
  email: string | null
  username: string | null
  password: string | null
  password_confirmation: string | null
  name: string | null
  api: true
}

/** The body of POST `login/apple`. */
export interface AppleBody {
  email: string | null
  name: string
  username: string
  token: string
  providerid: string
  authcode: string
}

/** The device record posted to `device`, with the push token as `fbt` when there is one. */
export interface DeviceRecord {
  model: string
  platform: string
  uuid: string
  version: string
  serial: string
  fbt?: string
}
