import { http } from '@/services/http'
import { error } from '@/services/actions/notices'
import { isRecord } from '@/store/records'
import type { EditorContext } from './editorContext'
import { insertSeason } from './seasons'
import type { SeasonRecord } from '../types'

/** Wait after a step before the episodes of the season it reached are loaded. */
export const SEASON_LOAD_DELAY = 200

/** Loads the episodes of the selected season when a step reaches a season not at hand. */
export function useSeasonLoader({ host, progress, state, isTv, later }: EditorContext) {
  async function getdetails(): Promise<void> {
    if (!isTv()) return
    state.gettingdetails.value = true
    state.detailsloading.value = true
    try {
      const reply = await http.get<unknown>('getseasons', {
        params: {
          media_id: progress.mediadetails.value?.id,
          season_number: progress.selectedseason.value,
        },
      })
      if (reply.status === 200 && isRecord(reply.data) && 'season_number' in reply.data) {
        host.seasonsdetails.value = insertSeason(
          host.seasonsdetails.value,
          reply.data as unknown as SeasonRecord,
        )
      } else error()
    } catch {
      // A failed load leaves the episode texts of a missing episode on screen.
    } finally {
      state.gettingdetails.value = false
      state.detailsloading.value = false
    }
  }

  /** A card loads nothing until it has taken its initial position; an overlay has none. */
  const waitingForPosition = () => host.saveautomated && state.initialepisode.value === null

  function loadCheck(): void {
    if (progress.hasSeasonsDetails.value || state.detailsloading.value) return
    if (waitingForPosition()) return
    later(() => {
      if (progress.hasSeasonsDetails.value) return
      if (!host.saveautomated || progress.selectedepisode.value !== state.initialepisode.value)
        void getdetails()
    }, SEASON_LOAD_DELAY)
  }

  return { getdetails, loadCheck }
}
