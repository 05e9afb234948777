import { computed } from 'vue'
import { useRoute } from 'vue-router'
import { useGeneralStore } from '@/store/general'
import type { ExploreSection } from './types'
import { exploreSectionOf } from './explore/modes'

/**
 * The section a discovery page shows: the route's media type, else the one last chosen on the
 * explore page, else TV shows. Another media type in the route counts as none.
 */
export function useRouteSection() {
  const route = useRoute()
  const general = useGeneralStore()
  return computed<ExploreSection>(() => {
    const param = route.params.mediatype
    return (
      exploreSectionOf(Array.isArray(param) ? param[0] : param) ??
      exploreSectionOf(general.navigation.explore) ??
      'tvshows'
    )
  })
}
