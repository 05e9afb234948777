import type { Ref } from 'vue'
import { error, notify, replyOf } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { isRecord } from '@/store/records'
import { postForm, postSetting } from './api'
import type { SettingWrite } from './types'

/** Shows a settings reply: its `messages`, or the reply itself (a notice record or a text). */
export function showReply(reply: unknown): void {
  notify(isRecord(reply) && 'messages' in reply ? reply.messages : reply)
}

export interface SettingChange {
  path: string
  /** A JSON body, or the fields of a multipart form. */
  body?: Record<string, unknown>
  form?: Record<string, string | Blob>
  /** The page's loading cover, on while the request runs; none for a change without one. */
  cover?: Ref<boolean>
  /** What the user record takes once the service has accepted the change. */
  write?: SettingWrite[]
}

/**
 * A change of the account: sent to the service first, and only an accepted change reaches the
 * user record. Resolves whether the service accepted it. A reply that comes after the user has
 * signed out changes nothing.
 */
export async function settingChange({
  path,
  body,
  form,
  cover,
  write = [],
}: SettingChange): Promise<boolean> {
  const general = useGeneralStore()
  if (!general.loggedin) return false
  const sameSession = general.sessionGuard()
  if (cover) cover.value = true
  try {
    const reply = form ? await postForm(path, form) : await postSetting(path, body)
    if (!sameSession()) return false
    showReply(reply)
    for (const change of write) general.changeSetting(change)
    return true
  } catch (failure) {
    if (sameSession()) error(replyOf(failure))
    return false
  } finally {
    if (cover) cover.value = false
  }
}
