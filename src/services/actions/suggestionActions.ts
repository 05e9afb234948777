import { http } from '@/services/http'
import { useModalsStore } from '@/store/modals'
import { isRecord } from '@/store/records'
import type { Id } from './actionTypes'
import { isSessionEnd, post, reportFailure } from './actionSupport'
import { error, notify } from './notices'

/** The service answers a suggestion with one notice (`message`) or a list of them (`messages`). */
function notifyReply(data: unknown): void {
  if (!isRecord(data)) return
  if (data.message !== undefined) notify(data.message)
  else if (data.messages !== undefined) notify(data.messages)
}

/**
 * Suggests a title to one friend, as an alert's button hands them over (`mediatype`,
 * `mediaid`, `userid`). The suggest overlay closes once the service has taken it; a failure
 * leaves it open with the generic notice.
 */
export async function suggestToFriend(target: unknown): Promise<void> {
  const { mediatype, mediaid, userid } = isRecord(target) ? target : {}
  try {
    const { data } = await http.post<unknown>('sendsuggestion/', {
      share_type: 'friends',
      mediatype,
      mediaid,
      users: [userid],
    })
    useModalsStore().toggleModal({ modal: 'suggest', status: false })
    notifyReply(data)
  } catch {
    error()
  }
}

export type ReminderTarget =
  | { share_type: 'friends'; mediatype: string; mediaid: Id; users: [Id] }
  | { share_type: 'email'; mediatype: string; mediaid: Id; email: string }

/**
 * Sends a suggestion once more to one friend or address. `sent` once the service took it (its
 * notice shown), `failed` after the failure's notice, `ended` when the user signed out meanwhile:
 * nothing was shown and nothing should follow.
 */
export async function remindSuggestion(
  target: ReminderTarget,
): Promise<'sent' | 'failed' | 'ended'> {
  try {
    notifyReply(await post('sendsuggestion/', target))
    return 'sent'
  } catch (reason) {
    reportFailure(reason)
    return isSessionEnd(reason) ? 'ended' : 'failed'
  }
}
