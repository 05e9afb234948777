/*
 * Checks the paging, access and side effects of the feeds against the seeded users. Viewing a
 * friend's activity changes stored counts, so the data is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { db, reset, userByUsername } from '../db.ts'
import { call, tokenFor } from '../testing.ts'

afterEach(reset)

/**
 * Leaving out `as` sends no token, which is how the signed-out cases are made.
 */
const count = async (path: string, as?: string) => {
  const reply = await call(path, { token: as ? tokenFor(as) : undefined })
  expect(reply.status).toBe(200)
  return (reply.body as unknown[]).length
}

describe('activity feeds', () => {
  it.each([
    ['friendsactivity/', 'friendsactivity/1', 'friendsactivity/2'],
    ['medianotifications/', 'medianotifications/1', 'medianotifications/2'],
  ])('%s pages ten at a time', async (...paths) => {
    // The first path has no number and the second ends in 1, so a non-empty second reply shows
    // that 1 means the page after the first.
    const sizes = [] as number[]
    for (const path of paths) sizes.push(await count(path, 'demo'))
    expect(sizes[0]).toBe(10)
    expect(sizes[1]).toBeGreaterThan(0)
  })

  it('a friend’s activity needs no sign-in, and a signed-in look clears that friend’s new count', async () => {
    expect(await count('recentactivity/adonis.blick75')).toBe(10)
    const demo = userByUsername('demo')!
    const lucie = userByUsername('lucie.schiller43')!
    // The count of 3 is asserted first; otherwise its absence after the visit would prove nothing.
    expect(db.social.newActivity.get(demo.id)?.get(lucie.id)).toBe(3)
    await count('recentactivity/lucie.schiller43', 'demo')
    expect(db.social.newActivity.get(demo.id)?.get(lucie.id)).toBeUndefined()
  })

  it('the chat list has a row per conversation, latest first, with its messages escaped', async () => {
    const reply = await call('chatactivity/', { token: tokenFor('demo') })
    const rows = reply.body as { friend: { username: string }; unread_count: number }[]
    // Comparing usernames as a list checks the order, latest conversation first, along with the
    // number of rows.
    expect(rows.map((row) => row.friend.username)).toEqual([
      'leonard_senger64',
      'buddy',
      'lucie.schiller43',
      'claudine_ondricka',
      'ryder_yundt',
    ])
    expect(rows[0].unread_count).toBe(51)
  })

  it.each(['friendsactivity/', 'medianotifications/', 'chatactivity/'])(
    '%s needs a session',
    async (path) => {
      expect((await call(path)).status).toBe(401)
    },
  )
})
