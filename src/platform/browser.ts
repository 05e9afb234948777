import { PlatformError, unavailable } from './errors'
import { listeners } from './listeners'
import type {
  Credentials,
  Device,
  DeviceInfo,
  Platform,
  Push,
  Share,
  ShareTarget,
  Shell,
  SignIn,
  UrlScheme,
} from './types'

declare global {
  interface Window {
    handleOpenURL?: (url: string) => void
  }
}

const TOKEN_KEY = 'kavlo.credentials.token'
const DEVICE_ID_KEY = 'kavlo.device.uuid'

function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

function writeKey(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key)
    else localStorage.setItem(key, value)
  } catch {
    // Storage refused (private mode, quota): the value lives on in memory for this run.
  }
}

/**
 * A browser has no protected credential store. The token is kept in memory and under its own
 * local-storage key, apart from the stored session record, so that a session survives a restart
 * as it does on the phone. Any script of this origin can read it there, exactly as it could
 * read sessionStorage; what protects it is that no outside markup or script runs in the app.
 */
function browserCredentials(): Credentials {
  let token: string | null | undefined
  return {
    async getToken() {
      token ??= readKey(TOKEN_KEY)
      return token
    },
    async setToken(value) {
      token = value
      writeKey(TOKEN_KEY, value)
    },
    async removeToken() {
      token = null
      writeKey(TOKEN_KEY, null)
    },
  }
}

const userAgent = () => navigator.userAgent

function isIOS(): boolean {
  const ua = userAgent()
  // iPadOS reports itself as a Mac; only its touch points tell it apart.
  return /iPad|iPhone|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1)
}

function isAndroid(): boolean {
  return /Android/i.test(userAgent())
}

function osVersion(): string {
  const ua = userAgent()
  const ios = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)
  if (ios) return ios[1].replace(/_/g, '.')
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua)
  return android ? android[1] : ''
}

function deviceId(): string {
  let id = readKey(DEVICE_ID_KEY)
  if (!id) {
    id = crypto.randomUUID()
    writeKey(DEVICE_ID_KEY, id)
  }
  return id
}

function browserDevice(): Device {
  return {
    async info(): Promise<DeviceInfo> {
      return {
        model: navigator.platform || 'browser',
        platform: isIOS() ? 'iOS' : isAndroid() ? 'Android' : 'browser',
        uuid: deviceId(),
        version: osVersion(),
        serial: 'unknown',
      }
    },
    isIOS,
    isAndroid,
  }
}

/** Without the phone's push service a browser gets no token and no messages, only permission. */
function browserPush(): Push {
  const hasNotifications = () => typeof Notification !== 'undefined'
  return {
    async getToken() {
      return null
    },
    onTokenRefresh: () => () => {},
    onMessage: () => () => {},
    // The app asks again only after a refusal; a browser that has not been asked yet has not
    // refused, so it must not get the turn-on alert at every sign-in.
    async hasPermission() {
      return hasNotifications() && Notification.permission !== 'denied'
    },
    async requestPermission() {
      if (!hasNotifications()) return false
      return (await Notification.requestPermission()) === 'granted'
    },
  }
}

function browserSignIn(): SignIn {
  return {
    available: { google: false, facebook: false, apple: false },
    google: () => Promise.reject(unavailable('Google sign-in')),
    facebook: () => Promise.reject(unavailable('Facebook login')),
    apple: () => Promise.reject(unavailable('Sign in with Apple')),
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

function openExternal(url: string): boolean {
  if (!isHttps(url)) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

/** The share pages of the targets that have one on the web, for browsers without Web Share. */
const SHARE_PAGES: Partial<Record<ShareTarget, (text: string, url: string) => string>> = {
  whatsapp: (text, url) =>
    `https://api.whatsapp.com/send?${new URLSearchParams({ text: `${text} ${url}` })}`,
  facebook: (_text, url) =>
    `https://www.facebook.com/sharer/sharer.php?${new URLSearchParams({ u: url })}`,
}

/**
 * The Web Share API where the browser has one. Without it WhatsApp and Facebook open their
 * share pages outside, and SMS and Twitter are unavailable (Twitter's web intent is the
 * caller's fallback).
 */
function browserShare(): Share {
  const supported = () => typeof navigator.share === 'function'
  async function webShare(data: ShareData): Promise<void> {
    try {
      await navigator.share(data)
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError')
        throw new PlatformError('cancelled', 'Sharing was cancelled')
      throw new PlatformError('failed', error instanceof Error ? error.message : 'Sharing failed')
    }
  }
  async function share(target: ShareTarget, text: string, url?: string): Promise<void> {
    if (supported()) return webShare(url === undefined ? { text } : { text, url })
    const page = SHARE_PAGES[target]
    if (page && url !== undefined && openExternal(page(text, url))) return
    throw unavailable(`Sharing by ${target}`)
  }
  return {
    sms: (message) => share('sms', message),
    twitter: (text, url) => share('twitter', text, url),
    whatsapp: (text, url) => share('whatsapp', text, url),
    facebook: ({ href, caption }) => share('facebook', caption, href),
    canShare: async (target) => supported() || target in SHARE_PAGES,
  }
}

function browserShell(): Shell {
  const visibility = (state: DocumentVisibilityState) => (cb: () => void) => {
    const listener = () => {
      if (document.visibilityState === state) cb()
    }
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  }
  const noop = () => {}
  return {
    hideStatusBar: noop,
    hideSplash: noop,
    lockOrientation: noop,
    unlockOrientation: noop,
    onReady(cb) {
      // The page is the device: it is ready once the document is, and always after this call.
      if (document.readyState !== 'loading') {
        const timer = setTimeout(cb, 0)
        return () => clearTimeout(timer)
      }
      document.addEventListener('DOMContentLoaded', cb, { once: true })
      return () => document.removeEventListener('DOMContentLoaded', cb)
    },
    onPause: visibility('hidden'),
    onResume: visibility('visible'),
  }
}

function browserUrlScheme(): UrlScheme {
  const opened = listeners<[string]>()
  const entry = (url: unknown) => {
    if (typeof url === 'string') opened.emit(url)
  }
  return {
    onOpenURL(cb) {
      window.handleOpenURL = entry
      return opened.add(cb)
    },
  }
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  // Older web views: copy from a selected, off-screen text area.
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.left = '-9999px'
  document.body.append(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new PlatformError('failed', 'The text could not be copied')
}

export function readImageFile(file: File): Promise<string> {
  if (!file.type.startsWith('image/'))
    return Promise.reject(new PlatformError('failed', 'The picked file is not an image'))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new PlatformError('failed', 'The picked file could not be read'))
    reader.readAsDataURL(file)
  })
}

const JPEG_QUALITY = 0.85

export function scaleImageData(picture: string, side: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => {
      const scale = Math.min(1, side / Math.max(image.naturalWidth, image.naturalHeight, 1))
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(image.naturalWidth * scale))
      canvas.height = Math.max(1, Math.round(image.naturalHeight * scale))
      const context = canvas.getContext('2d')
      if (!context) return reject(new PlatformError('failed', 'The picture could not be drawn'))
      context.drawImage(image, 0, 0, canvas.width, canvas.height)
      resolve(canvas.toDataURL('image/jpeg', JPEG_QUALITY))
    }
    image.onerror = () => reject(new PlatformError('failed', 'The picture could not be read'))
    image.src = picture
  })
}

export function createBrowserPlatform(): Platform {
  return {
    credentials: browserCredentials(),
    device: browserDevice(),
    push: browserPush(),
    signIn: browserSignIn(),
    share: browserShare(),
    browser: { openExternal },
    shell: browserShell(),
    urlScheme: browserUrlScheme(),
    clipboard: { copy: copyText },
    files: { readImage: readImageFile, scaleImage: scaleImageData },
  }
}
