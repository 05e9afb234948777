/*
 * Drives the chat endpoints through `call` with tokens for seeded users, and looks both at the
 * replies and at the stored users behind them. Tests mutate that shared data by reading and
 * sending messages, so `reset` runs after each one; without it the counters and message lists
 * would depend on test order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onPublish } from '../channels.ts'
import { reset, userByUsername } from '../db.ts'
import { call, tokenFor } from '../testing.ts'

afterEach(reset)

/**
 * `user` is optional because the first page carries the partner's details while numbered pages
 * hold messages alone.
 */
type Chat = { user?: { name: string }; messages: { id: string; from: string; status: string }[] }

const get = async (path: string, as = 'demo') =>
  (await call(path, { token: tokenFor(as) })).body as Chat

describe('chats', () => {
  it('pages the newest messages first, 20 at a time, and an empty page past the end', async () => {
    const pages = [
      await get('messages/buddy'),
      await get('messages/buddy/1'),
      await get('messages/buddy/2'),
      await get('messages/buddy/3'),
    ]
    expect(pages.map((page) => page.messages.length)).toEqual([20, 20, 5, 0])
    expect(pages[0].user?.name).toBe('Buddy Viewer')
    const ids = pages.flatMap((page) => page.messages.map((message) => message.id))
    // 45 distinct ids over 20 + 20 + 5 messages show that neighbouring pages neither overlap nor
    // skip a message.
    expect(new Set(ids).size).toBe(45)
  })

  it('reading a chat marks it read and lowers the unread counter by its unread messages', async () => {
    const demo = userByUsername('demo')!
    // Set above the 51 unread messages of this chat so that the floor at zero cannot hide a wrong
    // subtraction: 60 - 51 = 9. The second read finds nothing unread and leaves 9.
    demo.unread.newmessages = 60
    const chat = await get('messages/leonard_senger64')
    expect(
      chat.messages.filter((message) => message.status === 'fromfriend').length,
    ).toBeGreaterThan(0)
    expect(demo.unread.newmessages).toBe(9)
    await get('messages/leonard_senger64')
    expect(demo.unread.newmessages).toBe(9)
  })

  it('a sent message is kept, unread for the receiver, who is told at once', async () => {
    const events: [string, unknown][] = []
    const stop = onPublish((_channel, event, data) => {
      events.push([event, data])
      return 0
    })
    // Spaces alone are accepted; the handler refuses just the empty string.
    const body = { message: '   ' }
    const sent = await call('messages/buddy', { method: 'POST', token: tokenFor('demo'), body })
    stop()
    expect(sent.body).toEqual({ success: true })
    expect(events).toEqual([['message-received', { username: 'demo', name: 'Demo Viewer' }]])
    const [latest] = (await get('messages/demo', 'buddy')).messages
    expect(latest).toMatchObject({ message: '   ', from: 'demo', status: 'fromfriend' })
  })

  it.each([
    ['GET', 'messages/ryder_yundt', 200, { accessible: false }],
    ['POST', 'messages/ryder_yundt', 200, { accessible: false }],
    ['POST', 'messages/buddy', 422, {}],
    ['GET', 'messages/nobody-at-all', 404, {}],
    ['GET', 'messages/buddy/0', 422, {}],
  ])('%s %s answers %i', async (method, path, status, body) => {
    // The empty message also shows the order of checks: a partner who is not a friend gets the 200
    // refusal before the text is looked at, while a friend gets 422.
    const reply = await call(path, {
      method,
      token: tokenFor('demo'),
      body: method === 'POST' ? { message: '' } : undefined,
    })
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject(body)
  })
})
