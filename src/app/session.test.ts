/*
 * Saves and reads back the sign-in record against a fresh store and a fake platform, checking that
 * the token and the rest of the record are kept apart and joined again on reading.
 */
import { describe, expect, it } from 'vitest'
import { readJSON, readText } from '@/services/storage'
import { freshStore } from '@/store/testing'
import { readSession, saveSession } from './session'

describe('the stored session', () => {
  it('keeps the record under userdata and the token only in the credential storage', async () => {
    const { platform } = freshStore()
    await saveSession({ success: true, access_token: 'secret-1', user: { id: 1 } })
    // The raw text is searched, so a token nested anywhere in the record would be found as well.
    expect(readText('userdata')).not.toContain('secret-1')
    expect(readJSON('userdata')).toEqual({ success: true, user: { id: 1 } })
    expect(readText('userdatadate')).not.toBeNull()
    expect(platform.fake.token).toBe('secret-1')
    expect(await readSession()).toMatchObject({ access_token: 'secret-1', user: { id: 1 } })
  })

  it.each([
    ['a refused sign-in', { status: false, message: 'No' }],
    ['a record without success', { user: { id: 1 }, access_token: 'x' }],
  ])('stores nothing for %s', async (_name, reply) => {
    // Both replies lack success: true, so saveSession returns before it writes the record or the
    // token.
    const { platform } = freshStore()
    await saveSession(reply)
    expect(readText('userdata')).toBeNull()
    expect(platform.fake.token).toBeNull()
  })

  it('a record with no token anywhere is no session', async () => {
    freshStore()
    // The record itself is stored, but with no token to add, readSession gives null.
    await saveSession({ success: true, user: { id: 1 } })
    expect(await readSession()).toBeNull()
  })
})
