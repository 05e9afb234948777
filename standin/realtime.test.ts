/*
 * Runs the realtime endpoint on a real HTTP server on the loopback address and talks to it through
 * plain WebSocket clients, so the frames themselves are checked. A subscription test follows the
 * protocol's order: open a socket, read its id from the greeting, get a signature for that id and
 * channel, then subscribe. One server serves the whole run, while the data is reset after each
 * test. Both signer and checker read the same `pusherApp`, so the tests hold whatever secret the
 * run uses.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import Pusher from 'pusher'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { userChannel } from './channels.ts'
import { server as mocks } from './node.ts'
import { reset, userByUsername } from './db.ts'
import { channelAuth, pusherApp } from './pusher.ts'
import { attachRealtime } from './realtime.ts'
import { call, tokenFor } from './testing.ts'

interface Frame {
  event: string
  channel?: string
  data: string
}

let server: Server
let origin: string

beforeAll(async () => {
  // The sockets need the real network; the REST calls go to the handlers directly.
  mocks.close()
  // No request handler is given: this server is here for its upgrades only.
  server = createServer()
  attachRealtime(server)
  // Port 0 lets the system pick a free port, so the origin can only be built once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// The callback of `close` waits until open connections have ended, so a test that leaves its
// socket open would hold this hook up.
afterAll(() => new Promise((resolve) => server.close(resolve)))
afterEach(reset)

/** A socket with a queue of the frames it received. */
async function connect(key = pusherApp.key) {
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/app/${key}?protocol=7&client=js`)
  const frames: Frame[] = []
  // At most one of the two queues holds anything: a frame goes to the oldest waiter if there is
  // one, and is stored otherwise. Frames are thus read in the order they came, whether `next` is
  // called before or after they arrive.
  const waiting: ((frame: Frame) => void)[] = []
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame
    const waiter = waiting.shift()
    if (waiter) waiter(frame)
    else frames.push(frame)
  })
  // The promise has no time limit of its own; if no frame comes, the test runs into its timeout.
  const next = () =>
    new Promise<Frame>((resolve) => {
      const frame = frames.shift()
      if (frame) resolve(frame)
      else waiting.push(resolve)
    })
  const send = (event: string, data: unknown) => socket.send(JSON.stringify({ event, data }))
  // Listens from the start, so a close that happens before a test awaits it is still seen. It
  // resolves with the close code.
  const closed = new Promise<number>((resolve) => socket.on('close', resolve))
  return { socket, next, send, closed }
}

/**
 * Takes the greeting off the queue, so the next frame a test reads is the answer to what it sent.
 * `data` is JSON text inside the JSON frame and needs a second parse.
 */
async function connected() {
  const client = await connect()
  const established = await client.next()
  expect(established.event).toBe('pusher:connection_established')
  const { socket_id: socketId } = JSON.parse(established.data) as { socket_id: string }
  return { ...client, socketId }
}

async function authorize(token: string, socketId: string, channel: string) {
  const body = new URLSearchParams({ socket_id: socketId, channel_name: channel })
  const reply = await call('pusher/auth', { method: 'POST', token, body })
  return reply as { status: number; body: { auth?: string } }
}

describe('channel signature', () => {
  it('is the one the official server library computes', () => {
    // `appId` and `cluster` are required by the library but play no part in the signature, so
    // their values are free.
    const official = new Pusher({
      appId: '1',
      key: pusherApp.key,
      secret: pusherApp.secret,
      cluster: 'us2',
    })
    const channel = 'private-user-0123456789abcdef01234567'
    expect(channelAuth('1234.5678', channel)).toBe(
      official.authorizeChannel('1234.5678', channel).auth,
    )
  })

  it("pusher/auth signs the user's own channel and refuses another's with 403", async () => {
    const token = tokenFor('demo')
    const own = userChannel(userByUsername('demo')!)
    const other = userChannel(userByUsername('heavy')!)
    expect(await authorize(token, '1.2', own)).toEqual({
      status: 200,
      body: { auth: channelAuth('1.2', own) },
    })
    expect((await authorize(token, '1.2', other)).status).toBe(403)
  })
})

describe('realtime endpoint', () => {
  it('answers a ping with a pong', async () => {
    const client = await connected()
    client.send('pusher:ping', {})
    expect((await client.next()).event).toBe('pusher:pong')
    client.socket.close()
  })

  it('closes a connection with an unknown app key', async () => {
    // Uses `connect` and not `connected`, since a refused socket gets an error frame in place of
    // the greeting.
    const client = await connect('some-other-key')
    expect((await client.next()).event).toBe('pusher:error')
    expect(await client.closed).toBe(4001)
  })

  it('subscribes with the signature for this socket and delivers the user’s events', async () => {
    const client = await connected()
    const demo = userByUsername('demo')!
    const channel = userChannel(demo)
    const { body } = await authorize(tokenFor('demo'), client.socketId, channel)
    client.send('pusher:subscribe', { channel, auth: body.auth })
    // Waiting for this reply matters: an event published before the channel is joined would not be
    // delivered.
    expect(await client.next()).toMatchObject({
      event: 'pusher_internal:subscription_succeeded',
      channel,
    })

    // A friend request from heavy to demo reaches demo's channel.
    await call('addfriend/demo', { method: 'POST', token: tokenFor('heavy') })
    const event = await client.next()
    expect(event).toMatchObject({ event: 'friend-request', channel })
    expect(JSON.parse(event.data)).toMatchObject({
      type: 'requested',
      from: { username: 'heavy', _id: userByUsername('heavy')!._id },
    })
    client.socket.close()
  })

  it.each([
    ['a signature given for another socket', '1.1', 'demo'],
    ["another user's channel with a forged signature", null, 'heavy'],
  ])('refuses a subscription with %s', async (_case, signedSocket, channelOwner) => {
    const client = await connected()
    const channel = userChannel(userByUsername(channelOwner)!)
    // The forged value has the length of a real one, 64 hex digits after the key, so it is refused
    // for its content and not for its length. The other case is a genuine signature, made over
    // "1.1:channel" and not this socket's id.
    const auth = signedSocket
      ? channelAuth(signedSocket, channel)
      : `${pusherApp.key}:${'0'.repeat(64)}`
    client.send('pusher:subscribe', { channel, auth })
    expect(await client.next()).toMatchObject({ event: 'pusher:subscription_error', channel })
    client.socket.close()
  })
})
