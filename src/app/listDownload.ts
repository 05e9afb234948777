import { http } from '@/services/http'
import type { useGeneralStore } from '@/store/general'
import { isRecord } from '@/store/records'
import type { ListEntry, MediaType } from '@/store/types'
import { logFailure } from './requestLog'

export const PAGE_SIZE = 30
export const MAX_PAGES = 20

export type ListFlags = Record<MediaType, boolean>

/**
 * The paged download of the user's two lists. Each list comes in pages of 30, each page after
 * the one before, both lists side by side; each page is appended as it arrives, so screens
 * see the lists grow. A list counts as fetched after a short page, after 20 pages, or when a
 * page fails (with the pages received so far); `whole` then tells that a page was missed.
 */
export function createListDownload(
  general: ReturnType<typeof useGeneralStore>,
  userlistfetched: ListFlags,
) {
  let missed = false

  async function fetchPart(
    mediatype: MediaType,
    page: number,
    current: () => boolean = general.sessionGuard(),
  ): Promise<void> {
    let more = false
    try {
      const { data } = await http.get<unknown>(`getuserlist/${mediatype}`, {
        params: { skip: PAGE_SIZE * (page - 1), r: 'a', sort: 'updated_at' },
      })
      // The user signed out, or another one signed in, while the page was on its way.
      if (!current()) return
      if (!Array.isArray(data)) throw new Error(`getuserlist/${mediatype} answered no list`)
      const list = data.filter((entry): entry is ListEntry => isRecord(entry))
      general.setUserlist({ mediatype, list, pushtype: 'partial' })
      more = data.length >= PAGE_SIZE && page < MAX_PAGES
    } catch (error) {
      if (!current()) return
      missed = true
      logFailure(`The ${mediatype} list download`, error)
    }
    if (more) return fetchPart(mediatype, page + 1, current)
    userlistfetched[mediatype] = true
  }

  /** Downloads both lists afresh; the flags are cleared first so the end is seen again. */
  function getUserList(): void {
    if (!general.loggedin) return
    const current = general.sessionGuard()
    missed = false
    for (const mediatype of ['tvshows', 'movies'] as const) userlistfetched[mediatype] = false
    for (const mediatype of ['tvshows', 'movies'] as const) void fetchPart(mediatype, 1, current)
  }

  /** Whether the last download got every page it asked for. */
  function whole(): boolean {
    return !missed
  }

  return { fetchPart, getUserList, whole }
}
