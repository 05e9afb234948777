/**
 * The stored session: the sign-in record under `userdata` and the access token in the phone's
 * protected credential storage, never in `userdata`.
 */
import { usePlatform } from '@/platform'
import { readUserdata, writeUserdata } from '@/services/storage'
import type { LoginReply } from '@/store/types'
import { describeFailure } from './requestLog'

/**
 * Stores a usable sign-in record: the record and its date under `userdata` and `userdatadate`,
 * its token (when it brings one) in the credential storage.
 */
export async function saveSession(reply: LoginReply): Promise<void> {
  if (reply?.success !== true) return
  writeUserdata(reply)
  if (typeof reply.access_token === 'string' && reply.access_token !== '') {
    await usePlatform()
      .credentials.setToken(reply.access_token)
      .catch((error: unknown) =>
        console.error(`Could not keep the session token: ${describeFailure(error)}`),
      )
  }
}

/**
 * The stored sign-in record together with its token, or none when there is no usable session.
 * A record written before the token moved out of `userdata` still signs in with its own token,
 * which then moves to the credential storage.
 */
export async function readSession(stored = readUserdata()): Promise<LoginReply | null> {
  if (!stored || stored.success !== true) return null
  const credentials = usePlatform().credentials
  const own = typeof stored.access_token === 'string' ? stored.access_token : ''
  if (own) {
    try {
      await credentials.setToken(own)
      writeUserdata(stored, false)
    } catch (error) {
      console.error(`Could not move the session token: ${describeFailure(error)}`)
    }
    return stored
  }
  const token = await credentials.getToken().catch(() => null)
  return token ? { ...stored, access_token: token } : null
}
