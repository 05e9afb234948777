/** Phone services the app uses. Screens call these, never a phone plug-in directly. */

/** Removes a listener that an `on...` call installed. */
export type Unsubscribe = () => void

/** Why a phone service could not do what was asked. */
export type PlatformErrorReason = 'unavailable' | 'cancelled' | 'failed'

/** The access token's store. The phone keeps it in its protected credential storage. */
export interface Credentials {
  getToken(): Promise<string | null>
  setToken(token: string): Promise<void>
  removeToken(): Promise<void>
}

/** The device as the phone reports it; sent with the push token to `device`. */
export interface DeviceInfo {
  model: string
  /** "iOS", "Android" or "browser". */
  platform: string
  uuid: string
  version: string
  serial: string
}

export interface Device {
  info(): Promise<DeviceInfo>
  isIOS(): boolean
  isAndroid(): boolean
}

/** A push message's data fields; `tap` is set when the user tapped the phone's notice. */
export type PushMessage = Record<string, unknown> & { tap?: boolean }

export interface Push {
  /** The device's push token, or null when this device has no push service. */
  getToken(): Promise<string | null>
  onTokenRefresh(cb: (token: string) => void): Unsubscribe
  onMessage(cb: (data: PushMessage) => void): Unsubscribe
  hasPermission(): Promise<boolean>
  /** Asks the user; resolves whether permission is granted afterwards. */
  requestPermission(): Promise<boolean>
}

export type SignInKind = 'google' | 'facebook' | 'apple'

export interface GoogleSignIn {
  accessToken: string
}

export interface FacebookSignIn {
  accessToken: string
}

export interface AppleSignIn {
  identityToken: string
  authorizationCode: string
  /** Apple's user id. */
  user: string
  email?: string
  givenName?: string
  familyName?: string
}

/** Social sign-in. Each call rejects with a `PlatformError` ("unavailable" in a plain browser). */
export interface SignIn {
  readonly available: Readonly<Record<SignInKind, boolean>>
  google(): Promise<GoogleSignIn>
  /** Asks for the permissions "public_profile" and "email". */
  facebook(): Promise<FacebookSignIn>
  /** Asks for full name and e-mail. */
  apple(): Promise<AppleSignIn>
}

export type ShareTarget = 'sms' | 'twitter' | 'whatsapp' | 'facebook'

export interface FacebookShare {
  href: string
  caption: string
  description: string
}

/** Sharing through the phone's apps. Each share rejects with a `PlatformError` when it cannot. */
export interface Share {
  /** Opens an SMS with `message` as its whole text and no recipient. */
  sms(message: string): Promise<void>
  twitter(text: string, url: string): Promise<void>
  whatsapp(text: string, url: string): Promise<void>
  facebook(share: FacebookShare): Promise<void>
  canShare(target: ShareTarget): Promise<boolean>
}

export interface Browser {
  /** Opens an address outside the app's web view; false when the address is refused. */
  openExternal(url: string): boolean
}

/** Status bar, splash screen, orientation and the app's life-cycle events. */
export interface Shell {
  hideStatusBar(): void
  hideSplash(): void
  lockOrientation(): void
  unlockOrientation(): void
  onReady(cb: () => void): Unsubscribe
  onPause(cb: () => void): Unsubscribe
  onResume(cb: () => void): Unsubscribe
}

export interface UrlScheme {
  /** Installs `window.handleOpenURL`, the entry the URL-scheme plug-in calls with each address. */
  onOpenURL(cb: (url: string) => void): Unsubscribe
}

export interface Clipboard {
  /** Rejects when the text could not be copied. */
  copy(text: string): Promise<void>
}

export interface Files {
  /** The picked image as a data address; rejects for a file that is not an image. */
  readImage(file: File): Promise<string>
  /** A picture's data address drawn again as a JPEG whose longer side is at most `side` px. */
  scaleImage(picture: string, side: number): Promise<string>
}

export interface Platform {
  credentials: Credentials
  device: Device
  push: Push
  signIn: SignIn
  share: Share
  browser: Browser
  shell: Shell
  urlScheme: UrlScheme
  clipboard: Clipboard
  files: Files
}
