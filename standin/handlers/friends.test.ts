/*
 * Follows friend requests between two seeded users through asking, accepting and asking back.
 * Results are checked in the session each user gets from `auth/user` and in the events published
 * on the way. Requests change both users, so the data is reset after each test; the refusals at
 * the end depend on no request being left over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onPublish } from '../channels.ts'
import { reset, userByUsername } from '../db.ts'
import { call, tokenFor } from '../testing.ts'

afterEach(reset)

type Session = { user: { _id: string; friends: string[]; pending_accept: string[] } }

/**
 * Fetches the user anew on every call, so the lists reflect the requests made before it.
 */
async function session(username: string): Promise<Session['user']> {
  return ((await call('auth/user', { token: tokenFor(username) })).body as Session).user
}

describe('friend requests', () => {
  it('reach the receiver at once and make friends of both once accepted', async () => {
    const events: [string, string, unknown][] = []
    const stop = onPublish((channel, event, data) => {
      events.push([channel, event, data])
      return 0
    })
    // The stored users are needed for their `_id`, which the friend lists and channel names use in
    // place of the username.
    const heavy = userByUsername('heavy')!
    const fresh = userByUsername('newcomer')!

    const asked = await call('addfriend/newcomer', { method: 'POST', token: tokenFor('heavy') })
    expect(asked.body).toEqual({ refriend: false })
    expect((await session('newcomer')).pending_accept).toEqual([heavy._id])

    await call('acceptrequest/heavy', { method: 'POST', token: tokenFor('newcomer') })
    expect((await session('newcomer')).friends).toEqual([heavy._id])
    expect((await session('heavy')).friends).toContain(fresh._id)
    stop()

    // The full list is compared, so an additional event or a swapped order fails. The request goes
    // to the receiver's channel, the acceptance back to the asker's.
    expect(events).toEqual([
      [
        `private-user-${fresh._id}`,
        'friend-request',
        expect.objectContaining({ type: 'requested' }),
      ],
      [
        `private-user-${heavy._id}`,
        'friend-request',
        expect.objectContaining({ type: 'accepted' }),
      ],
    ])
  })

  it('asking back someone who asked makes the two friends at once', async () => {
    await call('addfriend/newcomer', { method: 'POST', token: tokenFor('heavy') })
    const back = await call('addfriend/heavy', { method: 'POST', token: tokenFor('newcomer') })
    expect(back.body).toEqual({ refriend: true })
    // The pending request is used up by asking back, with no separate accept call.
    expect((await session('newcomer')).pending_accept).toEqual([])
  })

  // The caller is `newcomer` throughout, so the last row is a user asking themselves.
  it.each([
    ['acceptrequest/heavy', 422],
    ['addfriend/nobody-at-all', 404],
    ['addfriend/newcomer', 422],
  ])('%s without a request, a user or another user answers %i', async (path, status) => {
    expect((await call(path, { method: 'POST', token: tokenFor('newcomer') })).status).toBe(status)
  })
})
