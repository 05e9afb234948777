/*
 * Speaks the server side of the Pusher protocol over WebSockets and passes published events on to
 * the sockets that joined their channel. An upgrade under "/app/" leads to `connect`, which checks
 * key and protocol version, registers a client and greets it with its socket id. From then on
 * `handleFrame` answers its frames, and `subscribe` adds a channel once the signature fits. The
 * set of clients made in `attachRealtime` is shared by connecting, publishing and closing.
 */
import type { IncomingMessage, Server } from 'node:http'
import { randomInt } from 'node:crypto'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { onPublish } from './channels.ts'
import { isValidChannelAuth, pusherApp } from './pusher.ts'

/**
 * A Pusher-protocol (version 7) endpoint on the app's own HTTP server, so pusher-js reaches it
 * at the page's host. Only private user channels exist, each joined with the signature that
 * `pusher/auth` gave for that socket and channel.
 */

const ACTIVITY_TIMEOUT = 120
const USER_CHANNEL = /^private-user-[0-9a-f]{24}$/

/**
 * An accepted connection. `socketId` is part of the text that gets signed, and `channels` holds
 * only names whose signature was checked.
 */
interface Client {
  socket: WebSocket
  socketId: string
  channels: Set<string>
}

/**
 * The payload is encoded twice: a pong goes out as {"event":"pusher:pong","data":"{}"}.
 */
function send(socket: WebSocket, event: string, data: unknown, channel?: string): void {
  // Pusher sends `data` as a JSON text inside the frame.
  const frame: Record<string, unknown> = { event, data: JSON.stringify(data) }
  if (channel) frame.channel = channel
  socket.send(JSON.stringify(frame))
}

/**
 * The error frame has to go first, as nothing can be sent once closing has begun.
 */
function refuse(socket: WebSocket, code: number, message: string): void {
  send(socket, 'pusher:error', { code, message })
  socket.close(code, message)
}

/**
 * Gives null for broken JSON and also for valid JSON that is no object, such as 5 or null, so
 * callers can read properties without a check.
 */
function parseFrame(raw: RawData): { event?: unknown; data?: unknown } | null {
  try {
    const frame: unknown = JSON.parse(raw.toString())
    return frame && typeof frame === 'object' ? frame : null
  } catch {
    return null
  }
}

function subscribe(client: Client, data: unknown): void {
  const { channel, auth } = (data && typeof data === 'object' ? data : {}) as Record<
    string,
    unknown
  >
  if (typeof channel !== 'string') {
    send(client.socket, 'pusher:error', { code: null, message: 'A channel name is required' })
    return
  }
  // A refusal leaves the connection open and the client's other channels as they were.
  if (!USER_CHANNEL.test(channel) || !isValidChannelAuth(client.socketId, channel, auth)) {
    send(
      client.socket,
      'pusher:subscription_error',
      { type: 'AuthError', error: 'Invalid signature', status: 401 },
      channel,
    )
    return
  }
  // Being a set, it keeps a channel joined twice from getting each event twice.
  client.channels.add(channel)
  send(client.socket, 'pusher_internal:subscription_succeeded', {}, channel)
}

function handleFrame(client: Client, raw: RawData): void {
  const frame = parseFrame(raw)
  if (!frame) {
    send(client.socket, 'pusher:error', { code: null, message: 'Unreadable message' })
    return
  }
  // `data` may come as an object or as JSON text; text that can't be read counts as an empty
  // object, which `subscribe` answers with an error.
  const data =
    typeof frame.data === 'string' ? (parseFrame(Buffer.from(frame.data)) ?? {}) : frame.data
  switch (frame.event) {
    case 'pusher:ping':
      send(client.socket, 'pusher:pong', {})
      break
    case 'pusher:subscribe':
      subscribe(client, data)
      break
    case 'pusher:unsubscribe': {
      const channel = (data as { channel?: unknown } | undefined)?.channel
      if (typeof channel === 'string') client.channels.delete(channel)
      break
    }
    default:
      send(client.socket, 'pusher:error', { code: null, message: 'Client events are not enabled' })
  }
}

function connect(socket: WebSocket, request: IncomingMessage, clients: Set<Client>): void {
  const url = new URL(request.url ?? '/', 'http://standin')
  const key = decodeURIComponent(url.pathname.slice('/app/'.length))
  // A missing version counts as 7. Text that is no number becomes NaN, which fails both
  // comparisons below and is refused through the negation.
  const protocol = Number(url.searchParams.get('protocol') ?? 7)
  if (key !== pusherApp.key) return refuse(socket, 4001, 'App key not in this cluster')
  if (!(protocol >= 5 && protocol <= 7)) return refuse(socket, 4007, 'Unsupported protocol version')

  const client: Client = {
    socket,
    socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
    channels: new Set(),
  }
  // Registered and listening before the greeting goes out, so the client's first frame finds its
  // handler. After an error, both listeners may run; the second delete does nothing.
  clients.add(client)
  socket.on('message', (raw) => handleFrame(client, raw))
  socket.on('close', () => clients.delete(client))
  socket.on('error', () => clients.delete(client))
  send(socket, 'pusher:connection_established', {
    socket_id: client.socketId,
    activity_timeout: ACTIVITY_TIMEOUT,
  })
}

/** Serves the endpoint on `server` until the returned function (or the server) closes it. */
export function attachRealtime(server: Server): () => void {
  // Without a server of its own, `wss` acts only on the upgrades handed to it below.
  const wss = new WebSocketServer({ noServer: true })
  const clients = new Set<Client>()

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    // Other upgrades (Vite's own hot-reload socket) are left to their owners.
    if (!request.url?.startsWith('/app/')) return
    wss.handleUpgrade(request, socket, head, (ws) => connect(ws, request, clients))
  }
  const stopPublishing = onPublish((channel, event, data) => {
    // The publisher gets back the number of sockets the event was sent to, 0 when nobody has
    // joined the channel.
    let delivered = 0
    for (const client of clients) {
      if (!client.channels.has(channel)) continue
      send(client.socket, event, data, channel)
      delivered++
    }
    return delivered
  })

  server.on('upgrade', onUpgrade)
  // Runs once, whether called directly or by the server's close, because it removes its own
  // listener. New upgrades and events are cut off before the remaining sockets are dropped without
  // a closing handshake.
  const close = (): void => {
    server.off('upgrade', onUpgrade)
    server.off('close', close)
    stopPublishing()
    for (const client of clients) client.socket.terminate()
    wss.close()
  }
  server.on('close', close)
  return close
}
