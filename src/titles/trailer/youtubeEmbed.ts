/**
 * The embedded YouTube player, spoken to through its iframe message channel, so no script of
 * YouTube's runs in the app's own page. The privacy-enhanced host sets no cookies before play.
 */

export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com'

/** Messages are only taken from the player's own hosts. */
const PLAYER_ORIGINS = new Set([EMBED_ORIGIN, 'https://www.youtube.com'])

/** The player parameters a screen plays with; the flags left out take YouTube's defaults. */
export interface PlayerVars {
  wmode: 'opaque'
  /** Seconds. */
  start: number
  autoplay: boolean
  modestbranding?: 0 | 1
  /** 0: related videos only from the same channel. */
  rel?: 0 | 1
  /** 3: no annotations. */
  iv_load_policy?: 1 | 3
  autohide?: 0 | 1 | 2
  showinfo?: 0 | 1
}

const FLAGS = ['modestbranding', 'iv_load_policy', 'autohide', 'showinfo'] as const

export type PlayerEvent = 'ready' | 'error' | 'ended' | 'playing' | 'paused' | 'change'

/** A video key as YouTube writes them: letters, digits, "-" and "_". */
const VIDEO_KEY = /^[\w-]{1,64}$/

export function isVideoKey(key: unknown): key is string {
  return typeof key === 'string' && VIDEO_KEY.test(key)
}

/** The embed address of a video; none for a key that is not a YouTube video key. */
export function embedAddress(key: unknown, vars: PlayerVars, origin: string): string | null {
  if (!isVideoKey(key)) return null
  const query = new URLSearchParams({
    autoplay: vars.autoplay ? '1' : '0',
    start: String(vars.start),
    wmode: vars.wmode,
    playsinline: '1',
    rel: String(vars.rel ?? 0),
    enablejsapi: '1',
    origin,
  })
  for (const flag of FLAGS) {
    const value = vars[flag]
    if (typeof value === 'number') query.set(flag, String(value))
  }
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(key)}?${query}`
}

/** What the page posts to the player to run one of its commands ("pauseVideo"). */
export function commandMessage(id: string, func: string, args: unknown[] = []): string {
  return JSON.stringify({ event: 'command', func, args, id, channel: 'widget' })
}

/** What the page posts to the player: listen, then ask for each event it reports. */
export function subscribeMessages(id: string): string[] {
  const listening = { event: 'listening', id, channel: 'widget' }
  const events = ['onReady', 'onStateChange', 'onError']
  return [
    JSON.stringify(listening),
    ...events.map((name) => commandMessage(id, 'addEventListener', [name])),
  ]
}

const STATES: Record<number, PlayerEvent> = { 0: 'ended', 1: 'playing', 2: 'paused' }

/**
 * The player events in one message from the player; nothing for a message of another origin
 * or one that does not parse.
 */
export function playerEvents(origin: string, data: unknown): PlayerEvent[] {
  if (!PLAYER_ORIGINS.has(origin) || typeof data !== 'string') return []
  let message: unknown
  try {
    message = JSON.parse(data)
  } catch {
    return []
  }
  if (typeof message !== 'object' || message === null) return []
  const { event, info } = message as { event?: unknown; info?: unknown }
  if (event === 'onReady') return ['ready']
  if (event === 'onError') return ['error']
  if (event === 'onStateChange') {
    const state = typeof info === 'number' ? STATES[info] : undefined
    return state ? [state, 'change'] : ['change']
  }
  return []
}
