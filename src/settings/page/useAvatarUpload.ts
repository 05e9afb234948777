import { ref, type Ref } from 'vue'
import { config } from '@/config'
import { usePlatform } from '@/platform'
import { notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { postForm } from '../api'
import { showReply } from '../settingChange'

/** The side the kept copy of an upload is scaled to, so the stored sign-in record stays small. */
export const KEPT_AVATAR_SIDE = 256
export const UPLOAD_NOTICE_SECONDS = 30

export function uploadFailedText(): string {
  return `Problem uploading image. Use a jpg or png with max 10MB. If this error persists, please contact: ${config.contactEmail}`
}

/** The profile picture upload of the settings page; `loading` is the page's cover. */
export function useAvatarUpload({ loading }: { loading: Ref<boolean> }) {
  const general = useGeneralStore()
  /** An upload is running. */
  const changingpic = ref(false)
  /** The picture uploaded on this page, as a data address. */
  const replacedimage = ref<string | null>(null)

  async function keepCopy(file: File, sameSession: () => boolean): Promise<void> {
    const { files } = usePlatform()
    try {
      const picture = await files.readImage(file)
      if (!sameSession()) return
      replacedimage.value = picture
      const small = await files.scaleImage(picture, KEPT_AVATAR_SIDE)
      if (sameSession()) general.changeSetting({ setting: 'tempavatar', value: small })
    } catch {
      // The stored picture shows instead, once the image storage has it.
    }
  }

  async function createImage(file: File): Promise<void> {
    if (!general.loggedin) return
    const sameSession = general.sessionGuard()
    loading.value = true
    changingpic.value = true
    let reply: unknown
    try {
      reply = await postForm('testbro', { avatar: file })
    } catch {
      if (!sameSession()) return
      notify({ message: uploadFailedText(), color: 'danger', time: UPLOAD_NOTICE_SECONDS })
      return
    } finally {
      loading.value = false
      changingpic.value = false
    }
    if (!sameSession()) return
    showReply(reply)
    // The service stores the picture under the account's name, not under unsaved field text.
    const owner = general.userdetails?.username
    if (owner) general.changeSetting({ setting: 'avatar', value: `${owner}.jpg` })
    await keepCopy(file, sameSession)
  }

  /** The first picked file is uploaded; none picked, nothing happens. */
  function onFileChange(files: FileList | readonly File[] | null | undefined): void {
    const file = files?.[0]
    if (file) void createImage(file)
  }

  return { changingpic, replacedimage, onFileChange }
}
