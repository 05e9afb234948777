import type { RouteLocationRaw, Router } from 'vue-router'
import { dayjs, convertDate } from '@/services/dates'
import { error, notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { isRecord } from '@/store/records'
import type { LoginReply, UserDetails } from '@/store/types'
import { logFailure } from '../requestLog'
import { saveSession } from '../session'
import { storeDeviceInformation } from './device'

/** An account created longer ago than this is an existing one. */
const NEW_ACCOUNT_MINUTES = 5

const isEmptyList = (value: unknown) => !Array.isArray(value) || value.length === 0

/**
 * Where a sign-in sends its user: an unfinished questionnaire to the intro; an existing account
 * without rated TV shows (or else movies) to that taste profile; otherwise nowhere.
 */
export function loginRedirect(
  user: UserDetails | undefined,
  now = new Date(),
): RouteLocationRaw | null {
  if (!isRecord(user)) return null
  if (user.quizComplete !== true) return { name: 'intro' }
  const created = convertDate(user.created_at)
  if (!created || !created.isBefore(dayjs(now).subtract(NEW_ACCOUNT_MINUTES, 'minute'))) return null
  if (isEmptyList(user.tvshows_pr))
    return { name: 'tasteprofile', params: { mediatype: 'tvshows' } }
  if (isEmptyList(user.movies_pr)) return { name: 'tasteprofile', params: { mediatype: 'movies' } }
  return null
}

export interface LoginOutcome {
  /** The reset form's success text was shown, so the Email field is cleared. */
  resetDone: boolean
}

/**
 * Takes the answer of a sign-in, registration or reset request: a refusal shows its message, a
 * usable sign-in record signs in and is stored, a text (the reset answer) shows as a success.
 * Only a record whose `success` is true redirects or reaches the store and storage; a text
 * counts as the reset answer only from the reset request, since an error page is a text too.
 */
export function setLogin(reply: unknown, router: Router, fromReset = false): LoginOutcome {
  if (typeof reply === 'string' && fromReset) {
    notify({ message: reply, type: 'success' })
    return { resetDone: true }
  }
  if (!isRecord(reply)) {
    error(reply)
    return { resetDone: false }
  }
  if (reply.status === false) {
    notify(reply)
    return { resetDone: false }
  }
  if (reply.success !== true) {
    error(reply)
    return { resetDone: false }
  }
  const record = reply as LoginReply
  const to = loginRedirect(record.user)
  if (to) router.push(to).catch((failure: unknown) => logFailure('The sign-in redirect', failure))
  const general = useGeneralStore()
  general.setuser(record)
  // Hidden now, so that after a sign-out the welcome page shows rather than this overlay.
  general.switchlogin({ status: false })
  void saveSession(record)
  void storeDeviceInformation()
  return { resetDone: false }
}
