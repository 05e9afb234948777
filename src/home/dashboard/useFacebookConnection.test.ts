import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueSocialToken } from '../../../standin/auth'
import { reset } from '../../../standin/db'
import { call, tokenFor } from '../../../standin/testing'
import { PlatformError } from '@/platform'
import { unavailable } from '@/platform/errors'
import { answer, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { setAuthToken } from '@/services/http'
import { freshStore, loginReply } from '@/store/testing'
import type { LoginReply } from '@/store/types'
import { FACEBOOK_UNAVAILABLE, useFacebookConnection } from './useFacebookConnection'

async function signedInDemo() {
  const token = tokenFor('demo')
  const { body } = await call('auth/user', { token })
  // The stand-in takes only social tokens it issued itself, and only in test mode.
  vi.stubEnv('STANDIN_TEST_MODE', '1')
  // The faked phone login gets its tokens from `issueSocialToken`, so the service accepts them.
  const context = freshStore({ token, signInToken: issueSocialToken })
  context.general.setuser(body as LoginReply)
  return { ...context, token }
}

beforeEach(() => reset())
// The token and the stubbed environment live outside the store, so they are cleared by hand.
afterEach(() => {
  setAuthToken(null)
  vi.unstubAllEnvs()
})

describe('connecting to Facebook', () => {
  it('takes the own account back from the service and stores it without its token', async () => {
    const { general, token } = await signedInDemo()
    await useFacebookConnection().flogin()
    expect(general.userdetails?.provider).toBe('facebook')
    expect(general.token).toBe(token)
    // `flogin` does not wait for `saveSession`, so this read relies on the record being written by
    // the time `flogin` settles.
    const stored = JSON.parse(localStorage.getItem('userdata')!)
    expect(stored.user.provider).toBe('facebook')
    expect(stored).not.toHaveProperty('access_token')
    expect(localStorage.getItem('userdatadate')).not.toBeNull()
  })

  // Each row's answer is set only after `signedInDemo` has finished. In the first row the ids
  // differ, so `sameAccount` refuses the record although it looks like a sign-in.
  it.each<[string, () => void, object[]]>([
    [
      "another account's record",
      () => void answer('login/facebook', loginReply({ _id: 'other', username: 'eve' }, 'stolen')),
      [GENERIC],
    ],
    [
      'a text',
      () => void answer('login/facebook', 'Your accounts are now linked'),
      [{ message: 'Your accounts are now linked', type: 'success' }],
    ],
    [
      'a refusal',
      () => void answer('login/facebook', { status: false, message: 'Not this time' }),
      [{ status: false, message: 'Not this time' }],
    ],
    [
      'a failed request',
      () => void answer('login/facebook', HttpResponse.json({}, { status: 500 })),
      [GENERIC],
    ],
  ])('%s changes nothing and tells so', async (_name, arrange, notices) => {
    const { general } = await signedInDemo()
    const before = general.userdetails
    arrange()
    const shown = noticesShown()
    await useFacebookConnection().flogin()
    expect(shown).toEqual(notices)
    // `toBe` asks for the same object, so even replacing the user with an equal copy would fail.
    expect(general.userdetails).toBe(before)
    expect(general.token).not.toBe('stolen')
    // `signedInDemo` stores no session itself, so anything found here would come from the
    // connection.
    expect(localStorage.getItem('userdata')).toBeNull()
  })

  it.each([
    ['unavailable', unavailable('Facebook login'), FACEBOOK_UNAVAILABLE],
    ['refused', new PlatformError('cancelled', 'No'), GENERIC.message],
  ])('a phone login that is %s sends nothing', async (_name, failure, notice) => {
    const { platform } = await signedInDemo()
    platform.fake.failSignIn('facebook', failure)
    // Stays empty as long as no request reaches the address: the phone's login fails before
    // `connectFacebook` is called.
    const sent = answer('login/facebook', {})
    const shown = noticesShown()
    await useFacebookConnection().flogin()
    expect(sent).toEqual([])
    expect(shown.map((each) => each.message)).toEqual([notice])
  })
})
