import { http } from '@/services/http'
import { error, notify } from '@/services/actions/notices'
import { useModalsStore } from '@/store/modals'
import type { VideoRecord } from '@/titles/types'
import type { ActionHost, Id, Maybe } from './actionTypes'
import { post, reportFailure, setFlag } from './actionSupport'

/** Only the newest trailer request may fill the player, whatever was opened in between. */
let trailerRequest = 0

function hasVideos(videos: unknown): videos is VideoRecord | VideoRecord[] {
  if (Array.isArray(videos)) return videos.length > 0
  return typeof videos === 'object' && videos !== null
}

export function useTitleActions(host: ActionHost) {
  async function playtrailer(
    videos: Maybe<VideoRecord | VideoRecord[]> = null,
    mediatype: Maybe<string> = null,
    mediaid: Maybe<Id> = null,
  ): Promise<void> {
    const modals = useModalsStore()
    const request = ++trailerRequest
    setFlag(host, 'showtilemenu', false)
    if (hasVideos(videos)) {
      modals.settload(false)
      modals.setvideos(Array.isArray(videos) ? videos : [videos])
      modals.toggleModal({ modal: 'trailer', status: true })
      return
    }
    // Clear the player first, so no video of an earlier title shows while this one loads.
    modals.settload(true)
    modals.setvideoid(null)
    modals.setvideos(null)
    modals.toggleModal({ modal: 'trailer', status: true })
    try {
      const { data } = await http.get<unknown>('gettrailer', { params: { mediatype, mediaid } })
      if (request !== trailerRequest) return
      modals.settload(false)
      modals.setvideos(Array.isArray(data) ? (data as VideoRecord[]) : [])
    } catch {
      if (request !== trailerRequest) return
      modals.settload(false)
      error()
    }
  }

  async function notinterested(mediatype: string, mediaid: Id): Promise<void> {
    host.emit?.('remove')
    setFlag(host, 'showtilemenu', false)
    notify({ message: "I won't recommend this again!", color: 'success', duration: 5 })
    try {
      await post('notinterested', { mediaid, mediatype })
    } catch (reason) {
      reportFailure(reason)
    }
  }

  return { playtrailer, notinterested }
}

/** Reports a picture that failed to load; the report is not waited for and never shows a notice. */
export function imageLoadError(
  type: Maybe<string> = null,
  mediaid: Maybe<Id> = null,
  mediatype: Maybe<string> = null,
  from: Maybe<string> = null,
): void {
  http.post('rbi', { mediatype, mediaid, from, type }).catch(() => undefined)
}
