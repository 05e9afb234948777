import { http } from '@/services/http'
import { useModalsStore } from '@/store/modals'
import { isRecord } from '@/store/records'
import { error, notify } from './notices'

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
    if (!isRecord(data)) return
    if (data.message !== undefined) notify(data.message)
    else if (data.messages !== undefined) notify(data.messages)
  } catch {
    error()
  }
}
