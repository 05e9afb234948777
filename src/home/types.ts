import type { ActivityItem } from '@/social/types'
import type { HOME_SECTIONS } from '@/services/storage'

export type HomeSection = (typeof HOME_SECTIONS)[number]

/** A title as the dashboard's strips hand it to `BrowseCard`: the title, or an item holding it. */
export interface HomeTitle {
  id?: number
  name?: string
  title?: string
  image?: string | null
  poster_path?: string | null
  movie?: HomeTitle | null
  media?: HomeTitle | null
  /** Friends' movies: the friend who plans to watch it. */
  user?: { username?: string; name?: string; avatar?: string | null } | null
  [field: string]: unknown
}

/** The answer of GET `gethomedata/` for one section: the section under its own key. */
export interface HomeData {
  notification?: ActivityItem[]
  friendactivity?: ActivityItem[]
  movierec?: { list?: HomeTitle[] }
  tvrec?: { list?: HomeTitle[] }
  friendmovies?: HomeTitle[]
}

/** The time to the next weekly recalculation: none, running now, or a number and its unit. */
export type NextRefresh = false | 'in progress' | { num: string | null; rest: string }
