import { isAxiosError } from 'axios'
import { isRecord } from '@/store/records'
import { useNotificationsStore } from '@/store/notifications'
import type { FlashNotification } from '@/store/types'

export const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

/**
 * Shows what a caller hands in: a notice record, a list of them (a reply's `messages`), or a
 * text. Anything else means a caller read a field that was not there.
 */
export function notify(value: unknown): void {
  const store = useNotificationsStore()
  if (Array.isArray(value)) {
    if (value.length === 0) store.addnotification({})
    // Elements go one by one through the same rules, so a text or a stray value in a reply's
    // list is shown or reported rather than breaking the notices after it.
    else for (const element of value) notify(element)
  } else if (isRecord(value)) {
    store.addnotification(value as FlashNotification)
  } else if (typeof value === 'string') {
    store.addnotification({ message: value })
  } else {
    store.addnotification({ message: 'Sorry.. I messed up.', color: 'danger' })
    store.addnotification({
      message: 'Maybe try closing and reopening the app?',
      color: 'danger',
      delay: 1,
    })
  }
}

/**
 * Shows a failed reply: the service's own message when it refused the request (`status` false),
 * each text of its `errors` map (field name to texts) as a danger notice, or else the generic
 * notice. A text reply (an error page, say) is never shown.
 */
export function error(reply?: unknown): void {
  if (isRecord(reply) && reply.status === false && isText(reply.message)) {
    notify({ message: reply.message, color: isText(reply.color) ? reply.color : 'danger' })
    return
  }
  const errors = isRecord(reply) ? reply.errors : undefined
  if (!isRecord(errors)) {
    notify({ message: GENERIC_ERROR, color: 'danger' })
    return
  }
  for (const texts of Object.values(errors)) {
    const list = Array.isArray(texts) ? texts : [texts]
    for (const text of list) {
      if (typeof text === 'string' && text !== '') notify({ message: text, color: 'danger' })
    }
  }
}

/** The body of a failed request's reply, for `error`; none when no reply came. */
export function replyOf(failure: unknown): unknown {
  return isAxiosError(failure) ? failure.response?.data : undefined
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}
