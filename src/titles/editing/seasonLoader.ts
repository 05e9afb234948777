import { error } from '@/services/actions/notices'
import { fetchSeason, UnreadableReply } from '../api'
import type { EditorContext } from './editorContext'
import { insertSeason } from './seasons'

/** Wait after a step before the episodes of the season it reached are loaded. */
export const SEASON_LOAD_DELAY = 200

/** Loads the episodes of the selected season when a step reaches a season not at hand. */
export function useSeasonLoader({ host, progress, state, isTv, later }: EditorContext) {
  async function getdetails(): Promise<void> {
    if (!isTv()) return
    state.gettingdetails.value = true
    state.detailsloading.value = true
    try {
      const season = await fetchSeason(
        progress.mediadetails.value?.id,
        progress.selectedseason.value,
      )
      if ('season_number' in season) {
        host.seasonsdetails.value = insertSeason(host.seasonsdetails.value, season)
      } else error()
    } catch (reason) {
      // A failed load leaves the episode texts of a missing episode on screen.
      if (reason instanceof UnreadableReply) error()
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
