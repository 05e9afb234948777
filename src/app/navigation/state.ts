import type { LevelProgress, UnreadCounters } from '@/store/types'
import type { NavRoute, PanelName } from './panels'

/** The route as the bar reads it: its name and parameters. */
export interface RouteView {
  name?: string | symbol | null
  params: Record<string, unknown>
}

export { badge } from '@/widgets/badge'

/** The Friends switch sums everything its panel counts. */
export function friendsTotal(counters: UnreadCounters): number {
  return (
    counters.findfriends + counters.friendrequest + counters.friendsactivity + counters.suggestions
  )
}

const param = (route: RouteView, name: string) => route.params[name]

/** The switch drawn as active: the open panel, else the one the route belongs to, else none. */
export function activeSection(panel: PanelName | null, route: RouteView): string | null {
  if (panel) return panel
  for (const mediatype of ['tvshows', 'movies']) {
    if (param(route, 'mediatype') === mediatype || param(route, 'section') === mediatype)
      return mediatype
  }
  switch (route.name) {
    case 'home':
      return 'home'
    case 'friends':
    case 'suggestions':
      return 'friends'
    case 'profilepage':
    case 'settings':
      return 'account'
    default:
      return null
  }
}

/**
 * An entry is accented while the route is its route with the parameters it names; an entry
 * naming none (Profile, Suggestions, Settings) is accented on its route with any parameter.
 */
export function leadsHere(to: NavRoute | undefined, route: RouteView): boolean {
  if (!to || to.name !== route.name) return false
  return Object.entries(to.params ?? {}).every(([name, value]) => param(route, name) === value)
}

/**
 * The taste-profile row's second line: the percentage toward the first goal while fewer than 50
 * titles are rated, then how many ratings the current level still needs (`left`, never below 0
 * past the last level), out of its size.
 */
export function tasteLine(
  rated: number,
  progress: LevelProgress,
  percentage: number,
  left: number,
  words: { complete: string; nextlvl: string },
): string {
  if (rated < 50) return `${percentage}% ${words.complete}`
  return `${words.nextlvl}: ${left}/${progress.limit}`
}
