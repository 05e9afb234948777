import { debounce } from 'lodash-es'
import { onScopeDispose, ref, type Ref } from 'vue'
import { error, replyOf } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { isRecord } from '@/store/records'
import { postUsername } from '../api'
import { showReply } from '../settingChange'
import type { UsernameReply } from '../types'

export const USERNAME_WAIT = 1000
export const USERNAME_CHANGED = 'Your username has been changed!'

/** Every character a username may hold; the service decides on the rest of its form. */
const NOT_ALLOWED = /[^A-Za-z0-9\-_'.]/g

/**
 * The username field: checked 1000 ms after the last key release, saved once through the same
 * wait. `loading` is the page's cover, on from a Save tap until its request goes out.
 */
export function useUsernameChange({
  initial,
  loading,
}: {
  initial: string | undefined
  loading: Ref<boolean>
}) {
  const general = useGeneralStore()
  const username = ref(initial ?? '')
  /** A request is out. */
  const checking = ref(false)
  /** The last check found the name free: Save shows. */
  const usernameValid = ref(false)
  /** The next request saves the name. */
  const save = ref(false)
  const saved = ref(false)
  // Only the latest request's answer says whether Save shows; an older one is out of date.
  let latest = 0

  async function send(): Promise<void> {
    if (!general.loggedin) return
    const text = username.value
    // A save is sent once: a key release while it is out sends a check.
    const saving = save.value
    save.value = false
    checking.value = true
    usernameValid.value = false
    if (saving) loading.value = false
    const ticket = ++latest
    const sameSession = general.sessionGuard()
    let reply: UsernameReply
    try {
      const data = await postUsername(text, saving)
      reply = isRecord(data) ? data : {}
    } catch (failure) {
      if (!sameSession()) return
      if (ticket === latest) checking.value = false
      error(replyOf(failure))
      return
    }
    if (!sameSession()) return
    const current = ticket === latest
    if (current) checking.value = false
    if (reply.available === false) {
      showReply(reply)
      return
    }
    if (current) usernameValid.value = true
    if (!saving) return
    saved.value = true
    general.changeSetting({ setting: 'username', value: text })
    general.changeSetting({ setting: 'changedusername', value: true })
    showReply({ message: USERNAME_CHANGED, color: 'success' })
  }

  // The page's fields belong to the user it was opened for; another session sends none of them.
  const changeUsername = debounce(
    general.inSession(() => void send()),
    USERNAME_WAIT,
  )
  onScopeDispose(() => changeUsername.cancel())

  /** At each key release: drops the characters a username cannot hold, then waits to check. */
  function validateCharacters(): void {
    username.value = username.value.replace(NOT_ALLOWED, '')
    changeUsername()
  }

  function saveUsername(): void {
    save.value = true
    loading.value = true
    changeUsername()
  }

  return { username, checking, usernameValid, saved, validateCharacters, saveUsername }
}
