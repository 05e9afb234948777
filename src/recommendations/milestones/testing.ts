import { useGeneralStore } from '@/store/general'
import type { MediaType, MovieListEntry, TvListEntry } from '@/store/types'

/** Fills the signed-in user's list of a type with `count` rated titles (ids 1 and up). */
export function rateTitles(mediatype: MediaType, count: number, extra: object = {}): void {
  const key = mediatype === 'tvshows' ? 'tvshow_id' : 'movie_id'
  const list = Array.from({ length: count }, (_, index) => ({
    [key]: index + 1,
    score: 7,
    status: 'completed',
    ...extra,
  }))
  if (mediatype === 'tvshows')
    useGeneralStore().setUserlist({ mediatype, pushtype: 'full', list: list as TvListEntry[] })
  else
    useGeneralStore().setUserlist({ mediatype, pushtype: 'full', list: list as MovieListEntry[] })
}
