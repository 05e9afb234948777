import type { RouteLocationRaw } from 'vue-router'
import type { UserDetails } from '@/store/types'
import { unlocked } from '../milestones/table'

/** The questionnaire's pages: 1 the welcome, 2 to 5 the questions, 6 the taste profile. */
export const LAST_PAGE = 6

/** The page a route parameter names; anything but 1 to 6 is the first. */
export function pageOf(param: unknown): number {
  const value = Array.isArray(param) ? param[0] : param
  const page = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return page >= 1 && page <= LAST_PAGE ? page : 1
}

const isList = (value: unknown) => Array.isArray(value) || value === null

/**
 * Whether the record holds all four answers: each list a list or null, and a time cap that is
 * null or neither absent, empty nor 0.
 */
export function answersComplete(user: UserDetails): boolean {
  const { timecap } = user
  return (
    isList(user.fav_genres) &&
    isList(user.dis_genres) &&
    isList(user.platforms) &&
    timecap !== undefined &&
    timecap !== '' &&
    timecap !== 0
  )
}

/** Where the questionnaire hands over: the taste profile of a type still locked, else home. */
export function closingRoute(tvshowsrated: number, moviesrated: number): RouteLocationRaw {
  if (!unlocked('tvshows', tvshowsrated))
    return { name: 'tasteprofile', params: { mediatype: 'tvshows' } }
  if (!unlocked('movies', moviesrated))
    return { name: 'tasteprofile', params: { mediatype: 'movies' } }
  return { name: 'home' }
}
