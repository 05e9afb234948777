/*
 * Drives the realtime module with a fake client in place of the Pusher library, so no socket is
 * opened. Most tests go through `joined`, which signs a user in, joins the channel and returns the
 * fake; `send` then plays an event from the service, and the test reads the counters, the user's
 * lists and the notices. The signature tests skip the connection and call the authorisation
 * handler from `realtimeOptions` directly, with the service's answer mocked.
 */
import { http as mock, HttpResponse } from 'msw'
import type { ChannelAuthorizationCallback, Options } from 'pusher-js'
import { describe, expect, it } from 'vitest'
import { server } from '../../standin/node.ts'
import { api } from '../../standin/paths.ts'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { useNotificationsStore } from '@/store/notifications'
import { loginReply, signedIn } from '@/store/testing'
import type { UserDetails } from '@/store/types'
import { rootEvents } from '@/services/emitter'
import { createRealtime, realtimeOptions, type Connect } from './realtime'

/**
 * One connection the app asked for. `channel` stays undefined until the app subscribes, which
 * tells a connection that was used from one closed on arrival.
 */
interface Opened {
  key: string
  options: Options
  channel?: string
  disconnected: boolean
}

/** A realtime client that records what the app opened and lets a test send channel events. */
function fakeClient() {
  const opened: Opened[] = []
  // One handler is kept per event name, so a second `bind` for the same event would replace the
  // first.
  const handlers = new Map<string, (data: unknown) => void>()
  let release: () => void = () => {}
  let held: Promise<void> | null = null
  const connect: Connect = async (key, options) => {
    const record: Opened = { key, options, disconnected: false }
    // Recorded before the wait below, so a test can see a connection that was requested but has
    // not arrived yet.
    opened.push(record)
    if (held) await held
    return {
      subscribe(channel) {
        record.channel = channel
        return { bind: (event, callback) => handlers.set(event, callback) }
      },
      disconnect: () => void (record.disconnected = true),
    }
  }
  return {
    connect,
    opened,
    // An event that was never bound is dropped silently, so a test expecting no change should
    // first be sure that the event name is right.
    send: (event: string, data: unknown = {}) => handlers.get(event)?.(data),
    /** Holds the next connections back until `release` is called. */
    hold() {
      // Must be called before the join, because `connect` looks at `held` as soon as it is called.
      held = new Promise((resolve) => (release = resolve))
      return () => release()
    },
  }
}

const ANN = { _id: 'a1a1a1a1a1a1a1a1a1a1a1a1', id: 7, username: 'ann', name: 'Ann Lee' }

/**
 * Waits one timer turn before reading, so that a notice queued a little late is not missed.
 */
async function shownNotices(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0))
  return useNotificationsStore().flashqueue.map((notice) => String(notice.message))
}

/**
 * Awaits the join, because the event handlers are bound only after the connection has opened.
 */
async function joined(user: UserDetails = {}) {
  signedIn(user)
  const client = fakeClient()
  const realtime = createRealtime(client.connect)
  await realtime.joinPusherChannel()
  return { client, realtime }
}

describe('joining the realtime channel', () => {
  it("subscribes only to the signed-in user's own channel", async () => {
    // The id is given in its wrapped `$oid` form; the channel name must carry the bare id.
    const { client } = await joined({ _id: { $oid: 'abcabcabcabcabcabcabcabc' } })
    expect(client.opened).toHaveLength(1)
    expect(client.opened[0]).toMatchObject({
      key: 'kavlo-standin-key',
      channel: 'private-user-abcabcabcabcabcabcabcabc',
    })
  })

  it('opens nothing while signed out', async () => {
    signedIn().general.logout()
    const client = fakeClient()
    await createRealtime(client.connect).joinPusherChannel()
    expect(client.opened).toEqual([])
  })

  // The first connection must be closed and stay closed, while the second is opened with the new
  // user's id, so nobody receives the previous user's events.
  it('after a sign-out and another sign-in only the new user is connected', async () => {
    const { client, realtime } = await joined()
    const general = useGeneralStore()
    general.logout()
    realtime.leavePusherChannel()
    general.setuser(loginReply({ _id: 'bbbbbbbbbbbbbbbbbbbbbbbb', username: 'ben' }, 'token-2'))
    await realtime.joinPusherChannel()
    expect(client.opened.map(({ channel, disconnected }) => [channel, disconnected])).toEqual([
      ['private-user-u1', true],
      ['private-user-bbbbbbbbbbbbbbbbbbbbbbbb', false],
    ])
  })

  it('a client still loading at sign-out is closed when it arrives', async () => {
    signedIn()
    const client = fakeClient()
    const realtime = createRealtime(client.connect)
    // With the client held back, the join raises the generation to 1 and remembers it, then the
    // leave raises it to 2. When the client arrives the two differ, so it is disconnected before
    // any subscription.
    const release = client.hold()
    const joining = realtime.joinPusherChannel()
    realtime.leavePusherChannel()
    release()
    await joining
    expect(client.opened[0].disconnected).toBe(true)
    expect(client.opened[0].channel).toBeUndefined()
  })
})

describe('the channel signature', () => {
  // Calls the handler as the Pusher client would and resolves with the arguments of its callback:
  // the error first, then the signature data.
  function authorize(options: Options) {
    const auth = options.channelAuthorization
    if (!auth || !('customHandler' in auth)) throw new Error('no authorisation handler')
    return new Promise<Parameters<ChannelAuthorizationCallback>>((resolve) =>
      auth.customHandler({ socketId: '12.34', channelName: 'private-user-u1' }, (...result) =>
        resolve(result),
      ),
    )
  }

  it('is asked of pusher/auth with the bearer token of the session', async () => {
    let sent: { authorization: string | null; body: string } | undefined
    server.use(
      mock.post(api('pusher/auth'), async ({ request }) => {
        sent = { authorization: request.headers.get('authorization'), body: await request.text() }
        return HttpResponse.json({ auth: 'kavlo-standin-key:signature' })
      }),
    )
    const [failure, data] = await authorize(realtimeOptions('token-1'))
    expect(sent).toEqual({
      authorization: 'Bearer token-1',
      body: 'socket_id=12.34&channel_name=private-user-u1',
    })
    expect([failure, data]).toEqual([null, { auth: 'kavlo-standin-key:signature' }])
  })

  // A refusal and a network failure reject the request, while an answer without `auth` throws
  // after a successful one. All three must end in the same callback, with an error and null data.
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 })],
    ['an answer without a signature', () => HttpResponse.json({ success: true })],
    ['a network failure', () => HttpResponse.error()],
  ])('reports %s to the client as a failure', async (_, reply) => {
    server.use(mock.post(api('pusher/auth'), reply))
    const [failure, data] = await authorize(realtimeOptions('token-1'))
    expect(failure).toBeInstanceOf(Error)
    expect(data).toBeNull()
  })

  it("reaches the stand-in on the page's own host and port without TLS", () => {
    // Passed in place of the window's own location. The `http:` protocol turns TLS off, and the
    // port text becomes the number 4180.
    const page = { protocol: 'http:', hostname: '127.0.0.1', port: '4180' } as Location
    expect(realtimeOptions('t', page)).toMatchObject({
      wsHost: '127.0.0.1',
      wsPort: 4180,
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
    })
  })
})

describe('channel events', () => {
  const counters = () => useGeneralStore().notifications

  // These two events only count, so sending one twice gives 2 and shows no notice.
  it.each([
    ['media-update', 'medianotifications'],
    ['friend-activity', 'friendsactivity'],
  ] as const)('"%s" raises the %s counter', async (event, counter) => {
    const { client } = await joined()
    client.send(event)
    client.send(event)
    expect(counters()[counter]).toBe(2)
    expect(await shownNotices()).toEqual([])
  })

  // The counter goes up before the check for a known sender. The first event counts 1, lists the
  // sender and announces it; the second counts 2 and stops there.
  it('a friend request from the same sender twice counts twice, listed and announced once', async () => {
    const { client } = await joined()
    client.send('friend-request', { type: 'requested', from: ANN })
    client.send('friend-request', { type: 'requested', from: ANN })
    expect(counters().friendrequest).toBe(2)
    expect(useGeneralStore().userdetails?.pending_accept).toEqual([ANN._id])
    expect(await shownNotices()).toEqual(['Friend Request Received!'])
  })

  it.each([
    ['its name', ANN, 'You and Ann Lee are now friends!'],
    ['its username without a name', { ...ANN, name: '' }, 'You and ann are now friends!'],
  ])('an accepted request makes a friend and names the sender by %s', async (_, from, notice) => {
    // The request starts as one the user sent, so accepting it must both add the friend and clear
    // the pending entry.
    const { client } = await joined({ pending_friends: [ANN._id] })
    client.send('friend-request', { type: 'accepted', from })
    const general = useGeneralStore()
    expect(general.userdetails).toMatchObject({ friends: [ANN._id], pending_friends: [] })
    expect(general.friendslist.userlist).toContainEqual(
      expect.objectContaining({ username: 'ann', type: 'member' }),
    )
    expect(await shownNotices()).toEqual([notice])
  })

  // Each row stops at a different point: the sender is already in `pending_request`, the type
  // matches neither branch, or the payload is a string and not a record.
  it.each([
    [
      'an acceptance already known',
      { type: 'accepted', from: ANN },
      { pending_request: [ANN._id] },
    ],
    ['a request of another type', { type: 'denied', from: ANN }, {}],
    ['a payload that is no record', 'friend-request', {}],
  ])('%s changes nothing', async (_, payload, user) => {
    const { client } = await joined(user)
    client.send('friend-request', payload)
    expect(useGeneralStore().userdetails?.friends).toBeUndefined()
    expect(counters().friendrequest).toBe(0)
    expect(await shownNotices()).toEqual([])
  })

  it('a message while the chat with its sender is open counts nothing and goes to the chat; one from another counts', async () => {
    const { client } = await joined()
    // The open chat is with `ann` and the message comes from `Ann`, so the names must be compared
    // without regard to case. Only the message from `ben` is counted, announced and emitted as
    // `messagereceived`.
    useModalsStore().openMediaModal({ type: 'chat', username: 'ann', name: 'Ann Lee' })
    const heard: unknown[] = []
    const toChat: unknown[] = []
    const stop = rootEvents.on('messagereceived', (payload) => heard.push(payload))
    const stopChat = rootEvents.on('chatmessage', (payload) => toChat.push(payload))

    client.send('message-received', { username: 'Ann', name: 'Ann Lee' })
    client.send('message-received', { username: 'ben', name: 'Ben Ode' })
    stop()
    stopChat()

    expect(counters().newmessages).toBe(1)
    expect(heard).toEqual([{ username: 'ben', name: 'Ben Ode' }])
    expect(toChat).toEqual([{ username: 'Ann' }])
    expect(await shownNotices()).toEqual(['Message received from Ben Ode'])
  })
})
