/**
 * The signed-in user's realtime channel (the Pusher protocol). The client library is loaded
 * only when a user signs in, so it stays out of the first download. At most one connection is
 * open: joining closes any earlier one, and sign-out closes it.
 */
import { isolate } from '@/services/filters'
import type { ChannelAuthorizationHandler, Options } from 'pusher-js'
import { config } from '@/config'
import { http } from '@/services/http'
import { notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { isRecord, objectId } from '@/store/records'
import type { CounterName, FriendChange } from '@/store/types'
import { rootEvents } from '@/services/emitter'
import { describeFailure } from './requestLog'

export interface RealtimeChannel {
  bind(event: string, callback: (data: unknown) => void): unknown
}

export interface RealtimeConnection {
  subscribe(channel: string): RealtimeChannel
  disconnect(): void
}

/** Opens a connection with the application key and the client settings. */
export type Connect = (key: string, options: Options) => Promise<RealtimeConnection>

/** A quiet moment of the page, at most 2 s away. */
function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}

async function loadPusher(key: string, options: Options): Promise<RealtimeConnection> {
  // The client's code and its connection wait until the first screen has been drawn.
  await quietMoment()
  const { default: Pusher } = await import('pusher-js')
  return new Pusher(key, options)
}

/** Signs a channel subscription at the service with the session's token. */
function authorizeWith(token: string): ChannelAuthorizationHandler {
  return ({ socketId, channelName }, callback) => {
    http
      .post<unknown>(
        'pusher/auth',
        new URLSearchParams({ socket_id: socketId, channel_name: channelName }),
        { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } },
      )
      .then(({ data }) => {
        if (!isRecord(data) || typeof data.auth !== 'string')
          throw new Error('pusher/auth answered no signature')
        callback(null, { auth: data.auth })
      })
      // Only the outcome: a request error carries the token in its headers.
      .catch((failure: unknown) => callback(new Error(describeFailure(failure)), null))
  }
}

/**
 * The client settings. Without a realtime host of its own the app talks to the page's host and
 * port (the stand-in), with TLS as the page has it; a configured host always uses TLS.
 */
export function realtimeOptions(token: string, page: Location = window.location): Options {
  const own = config.pusherHost === ''
  const tls = own ? page.protocol === 'https:' : true
  const port = Number(config.pusherPort) || (own && page.port ? Number(page.port) : tls ? 443 : 80)
  return {
    cluster: config.pusherCluster,
    wsHost: own ? page.hostname : config.pusherHost,
    wsPort: port,
    wssPort: port,
    forceTLS: tls,
    // Plain web sockets only: the fall-back transports would load scripts from elsewhere.
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
    channelAuthorization: { customHandler: authorizeWith(token) },
  }
}

function count(counter: CounterName): void {
  useGeneralStore().setPillCounter({ counter })
}

function holdsSender(ids: unknown, from: FriendChange['friend']): boolean {
  const id = objectId(from._id)
  return Array.isArray(ids) && id !== null && ids.includes(id)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function friendRequest(data: unknown): void {
  if (!isRecord(data)) return
  const general = useGeneralStore()
  const from = isRecord(data.from) ? (data.from as FriendChange['friend']) : null
  if (data.type === 'requested') {
    count('friendrequest')
    // The same request twice counts twice, but is listed and announced once.
    if (!from || holdsSender(general.userdetails?.pending_accept, from)) return
    general.parseFriendChange({ action: 'addtopendingaccept', friend: from })
    notify({ message: 'Friend Request Received!', duration: 2, color: 'success' })
  } else if (data.type === 'accepted') {
    if (!from || holdsSender(general.userdetails?.pending_request, from)) return
    general.parseFriendChange({ action: 'accept', friend: from })
    const who = text(from.name) || text(from.username)
    notify({ message: `You and ${isolate(who)} are now friends!`, duration: 2, color: 'success' })
  }
}

function messageReceived(data: unknown): void {
  if (!isRecord(data)) return
  const username = text(data.username)
  const name = text(data.name) || username
  // The chat with the sender is open: the message shows there, with no counter and no notice.
  const chatting = useModalsStore().chatdata.username
  if (chatting && chatting.toLowerCase() === username.toLowerCase()) {
    rootEvents.emit('chatmessage', { username })
    return
  }
  count('newmessages')
  rootEvents.emit('messagereceived', { username, name })
  notify(`Message received from ${isolate(name)}`)
}

/** What each event of the user's channel does. */
export const CHANNEL_EVENTS: Readonly<Record<string, (data: unknown) => void>> = {
  'friend-request': friendRequest,
  'message-received': messageReceived,
  'media-update': () => count('medianotifications'),
  'friend-activity': () => count('friendsactivity'),
}

export function createRealtime(connect: Connect = loadPusher) {
  let connection: RealtimeConnection | null = null
  // Raised by every join and leave, so a client that loads after a sign-out is closed at once.
  let generation = 0

  function leavePusherChannel(): void {
    generation++
    connection?.disconnect()
    connection = null
  }

  async function joinPusherChannel(): Promise<void> {
    leavePusherChannel()
    const general = useGeneralStore()
    const id = objectId(general.userdetails?._id)
    const token = general.token
    if (!general.loggedin || !id || !token) return
    const attempt = generation
    let opened: RealtimeConnection
    try {
      opened = await connect(config.pusherKey, realtimeOptions(token))
    } catch (failure) {
      console.error('The realtime connection could not be opened.', failure)
      return
    }
    if (attempt !== generation) {
      opened.disconnect()
      return
    }
    connection = opened
    const channel = opened.subscribe(`private-user-${id}`)
    for (const [event, handle] of Object.entries(CHANNEL_EVENTS)) channel.bind(event, handle)
    // A refused signature leaves the channel silent; the user is not told.
    channel.bind('pusher:subscription_error', (status) =>
      console.warn('The realtime channel was refused.', status),
    )
  }

  return { joinPusherChannel, leavePusherChannel }
}

export const { joinPusherChannel, leavePusherChannel } = createRealtime()
