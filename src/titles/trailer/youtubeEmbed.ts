/**
 * The embedded YouTube player, spoken to through its iframe message channel, so no script of
 * YouTube's runs in the app's own page. The privacy-enhanced host sets no cookies before play.
 */

export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com'

/** Messages are only taken from the player's own hosts. */
const PLAYER_ORIGINS = new Set([EMBED_ORIGIN, 'https://www.youtube.com'])

/** The player parameters the trailer overlay plays with. */
export interface PlayerVars {
  wmode: 'opaque'
  /** Seconds. */
  start: number
  autoplay: boolean
}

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
    rel: '0',
    enablejsapi: '1',
    origin,
  })
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(key)}?${query}`
}

/** What the page posts to the player: listen, then ask for each event it reports. */
export function subscribeMessages(id: string): string[] {
  const listening = { event: 'listening', id, channel: 'widget' }
  const events = ['onReady', 'onStateChange', 'onError']
  return [
    JSON.stringify(listening),
    ...events.map((name) =>
      JSON.stringify({
        event: 'command',
        func: 'addEventListener',
        args: [name],
        id,
        channel: 'widget',
      }),
    ),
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
