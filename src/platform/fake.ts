import { readImageFile } from './browser'
import { PlatformError, unavailable } from './errors'
import { listeners } from './listeners'
import type {
  DeviceInfo,
  FacebookShare,
  Platform,
  PushMessage,
  ShareTarget,
  SignInKind,
} from './types'

export type RecordedShare =
  | { target: 'sms'; message: string }
  | { target: 'twitter' | 'whatsapp'; text: string; url: string }
  | ({ target: 'facebook' } & FacebookShare)

export interface FakePlatformOptions {
  /** The account whose stand-in sign-in tokens the social sign-ins hand out. */
  email?: string
  device?: Partial<DeviceInfo>
  pushToken?: string | null
  permission?: boolean
  /** Whether the user grants permission when asked. */
  grantOnRequest?: boolean
  token?: string | null
  /** The token a social sign-in of this kind hands the app (`standinSignInToken` when unset). */
  signInToken?: (kind: SignInKind, email: string) => string
  /** Targets that `canShare` answers false for and whose share rejects as unavailable. */
  unavailableShares?: ShareTarget[]
}

/** Test controls of the fake: what to emit, and what the app asked of the phone. */
export interface FakeControls {
  emitPushToken(token: string): void
  emitPushMessage(data: PushMessage): void
  openURL(url: string): void
  ready(): void
  pause(): void
  resume(): void
  setPermission(granted: boolean): void
  /** Makes the next sign-in of this kind reject with `error` (null restores success). */
  failSignIn(kind: SignInKind, error: PlatformError | null): void
  /** Makes every copy to the clipboard reject from now on (false restores it). */
  refuseClipboard(refused: boolean): void
  readonly shares: RecordedShare[]
  readonly openedUrls: string[]
  readonly copied: string[]
  readonly calls: string[]
  /** The stored access token, for asserting what the session kept. */
  readonly token: string | null
}

export type FakePlatform = Platform & { fake: FakeControls }

/** A phone's sign-in token of a test device; the stand-in takes only the ones it issued itself. */
export function standinSignInToken(kind: SignInKind, email: string): string {
  return `standin-${kind}-${email}`
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const email = options.email ?? 'demo@kavlo.test'
  const tokenFor = (kind: SignInKind) => (options.signInToken ?? standinSignInToken)(kind, email)
  const device: DeviceInfo = {
    model: 'Stand-in Phone',
    platform: 'Android',
    uuid: 'standin-device-uuid',
    version: '14',
    serial: 'standin-serial',
    ...options.device,
  }
  let token = options.token ?? null
  let permission = options.permission ?? true
  const unavailableShares = new Set(options.unavailableShares ?? [])
  const signInErrors = new Map<SignInKind, PlatformError>()
  const tokens = listeners<[string]>()
  const messages = listeners<[PushMessage]>()
  const urls = listeners<[string]>()
  const readiness = listeners<[]>()
  const pauses = listeners<[]>()
  const resumes = listeners<[]>()
  const shares: RecordedShare[] = []
  const openedUrls: string[] = []
  const copied: string[] = []
  const calls: string[] = []
  let clipboardRefused = false

  async function signIn<T>(kind: SignInKind, result: T): Promise<T> {
    const error = signInErrors.get(kind)
    if (error) {
      signInErrors.delete(kind)
      throw error
    }
    return result
  }

  async function share(entry: RecordedShare): Promise<void> {
    if (unavailableShares.has(entry.target)) throw unavailable(`Sharing by ${entry.target}`)
    shares.push(entry)
  }

  const record = (name: string) => () => void calls.push(name)

  const fake: FakeControls = {
    emitPushToken: (value) => tokens.emit(value),
    emitPushMessage: (data) => messages.emit(data),
    openURL: (url) => urls.emit(url),
    ready: () => readiness.emit(),
    pause: () => pauses.emit(),
    resume: () => resumes.emit(),
    setPermission: (granted) => void (permission = granted),
    failSignIn(kind, error) {
      if (error) signInErrors.set(kind, error)
      else signInErrors.delete(kind)
    },
    refuseClipboard: (refused) => void (clipboardRefused = refused),
    shares,
    openedUrls,
    copied,
    calls,
    get token() {
      return token
    },
  }

  return {
    fake,
    credentials: {
      getToken: async () => token,
      setToken: async (value) => void (token = value),
      removeToken: async () => void (token = null),
    },
    device: {
      info: async () => ({ ...device }),
      isIOS: () => device.platform === 'iOS',
      isAndroid: () => device.platform === 'Android',
    },
    push: {
      getToken: async () =>
        options.pushToken === undefined ? 'standin-push-token' : options.pushToken,
      onTokenRefresh: (cb) => tokens.add(cb),
      onMessage: (cb) => messages.add(cb),
      hasPermission: async () => permission,
      async requestPermission() {
        if (options.grantOnRequest ?? true) permission = true
        return permission
      },
    },
    signIn: {
      available: { google: true, facebook: true, apple: device.platform === 'iOS' },
      google: () => signIn('google', { accessToken: tokenFor('google') }),
      facebook: () => signIn('facebook', { accessToken: tokenFor('facebook') }),
      apple: () =>
        signIn('apple', {
          identityToken: tokenFor('apple'),
          authorizationCode: 'standin-apple-code',
          user: `standin-apple-user-${email}`,
          email,
          givenName: 'Stand',
          familyName: 'In',
        }),
    },
    share: {
      sms: (message) => share({ target: 'sms', message }),
      twitter: (text, url) => share({ target: 'twitter', text, url }),
      whatsapp: (text, url) => share({ target: 'whatsapp', text, url }),
      facebook: (entry) => share({ target: 'facebook', ...entry }),
      async canShare(target) {
        calls.push(`canShare:${target}`)
        return !unavailableShares.has(target)
      },
    },
    browser: {
      openExternal(url) {
        openedUrls.push(url)
        return true
      },
    },
    shell: {
      hideStatusBar: record('hideStatusBar'),
      hideSplash: record('hideSplash'),
      lockOrientation: record('lockOrientation'),
      unlockOrientation: record('unlockOrientation'),
      onReady: (cb) => readiness.add(cb),
      onPause: (cb) => pauses.add(cb),
      onResume: (cb) => resumes.add(cb),
    },
    urlScheme: { onOpenURL: (cb) => urls.add(cb) },
    clipboard: {
      async copy(text) {
        if (clipboardRefused) throw new PlatformError('failed', 'The clipboard refused the text')
        copied.push(text)
      },
    },
    files: {
      readImage: readImageFile,
      // No picture is decoded here: a short JPEG address names the size asked for.
      scaleImage: async (_picture, side) => `data:image/jpeg;base64,${btoa(`${side}px`)}`,
    },
  }
}
