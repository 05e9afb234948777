import { ref } from 'vue'
import { logFailure } from '@/app/requestLog'
import { saveSession } from '@/app/session'
import { isUnavailable, usePlatform } from '@/platform'
import { error, notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { isRecord, objectId } from '@/store/records'
import type { LoginReply, UserDetails } from '@/store/types'
import { connectFacebook } from '../api'

export const FACEBOOK_UNAVAILABLE = 'Facebook sign-in is not available on this device'

/** Whether two user records are one account, by the first id both carry; none is no match. */
function sameAccount(a: UserDetails | null, b: unknown): boolean {
  if (!a || !isRecord(b)) return false
  const ids: Array<(user: UserDetails) => unknown> = [
    (user) => objectId(user._id),
    (user) => user.id,
    (user) => user.username,
  ]
  for (const id of ids) {
    const [mine, theirs] = [id(a), id(b as UserDetails)]
    if (mine !== undefined && mine !== null && theirs !== undefined && theirs !== null)
      return String(mine) === String(theirs)
  }
  return false
}

/** Connects the signed-in account to Facebook: the phone's login, then the service's. */
export function useFacebookConnection() {
  const general = useGeneralStore()
  /** A connection is under way; further taps wait for it. */
  const connecting = ref(false)

  function answered(reply: unknown): void {
    if (typeof reply === 'string') return notify({ message: reply, type: 'success' })
    if (isRecord(reply) && reply.status === false) return notify(reply)
    // Only the signed-in user's own record may replace it: another account's would sign that
    // account in here.
    if (!isRecord(reply) || reply.success !== true || !sameAccount(general.userdetails, reply.user))
      return error(reply)
    general.setuser(reply as LoginReply)
    void saveSession(reply as LoginReply)
  }

  async function flogin(): Promise<void> {
    if (connecting.value) return
    connecting.value = true
    const current = general.sessionGuard()
    try {
      const login = await usePlatform().signIn.facebook()
      const reply = await connectFacebook(login.accessToken)
      if (current()) answered(reply)
    } catch (failure) {
      if (!current()) return
      if (isUnavailable(failure)) notify({ message: FACEBOOK_UNAVAILABLE, color: 'danger' })
      else {
        logFailure('The Facebook connection', failure)
        error()
      }
    } finally {
      connecting.value = false
    }
  }

  return { connecting, flogin }
}
