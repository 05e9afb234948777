/**
 * Links handed to the app through its URL scheme. The entry point takes each address as soon as
 * the program runs and leaves it as the store's pending link; the root opens it once mounted.
 */
import { onMounted, watch } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { config } from '@/config'
import { usePlatform } from '@/platform'
import { hasFile, personPortrait, titleBackdrop, titlePoster } from '@/services/images'
import { openDetailsPage, openUserPage } from '@/services/actions/openers'
import { useGeneralStore } from '@/store/general'
import type { NavigationMemory } from '@/store/types'
import { logFailure } from './requestLog'

/** What a link or a push message gives a page of the route table. */
export interface PageFields {
  mediatype?: unknown
  mediaid?: unknown
}

/** Pages whose path needs a media type: the section last chosen there stands in for a missing one. */
const SECTION_MEMORY: Readonly<Record<string, keyof NavigationMemory>> = {
  explore: 'explore',
  // The browse page keeps no section of its own; it shares the explore page's.
  filters: 'explore',
  watchlist: 'watchlist',
  recommendations: 'recommendations',
}

/** A field from outside as a non-empty text, or null. */
export function fieldText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : null
}

function paramsOf(path: string): string[] {
  return [...path.matchAll(/:(\w+)/g)].map((match) => match[1])
}

/**
 * Goes to a route of the table, with the media type and id where its path takes them. A name
 * that is no route of the table, or a required parameter still missing, goes nowhere.
 */
export function goToPage(router: Router, name: string, fields: PageFields = {}): void {
  const route = router.getRoutes().find((record) => record.name === name)
  if (!route) return
  const takes = paramsOf(route.path)
  const params: Record<string, string> = {}
  for (const key of ['mediatype', 'mediaid'] as const) {
    const value = fieldText(fields[key])
    if (takes.includes(key) && value !== null) params[key] = value
  }
  const memory = SECTION_MEMORY[name]
  if (takes.includes('mediatype') && !params.mediatype && memory) {
    params.mediatype = useGeneralStore().navigation[memory]
  }
  try {
    router.push({ name, params }).catch((failure: unknown) => logFailure('A link', failure))
  } catch (failure) {
    logFailure('A link', failure)
  }
}

/** Link pages that open a page; three name no route and are mapped to the page they mean. */
const ROUTE_PAGES: Readonly<Record<string, { name: string; mediatype?: string }>> = {
  explore: { name: 'explore' },
  browse: { name: 'filters' },
  tasteprofile: { name: 'tasteprofile' },
  recommendations: { name: 'recommendations' },
  watchlist: { name: 'watchlist' },
  moviequeue: { name: 'watchlist', mediatype: 'movies' },
  settings: { name: 'settings' },
  profile: { name: 'profilepage' },
}

const TITLE_PAGES = new Set(['movies', 'tvshows', 'details'])
const USER_PAGES = new Set(['friends', 'user', 'friend', 'users'])
const TITLE_TYPES = new Set(['tvshows', 'movies', 'people'])

export function isTitleType(value: string | null): value is string {
  return value !== null && TITLE_TYPES.has(value)
}

/** The query of a link of the app's own scheme; a link of any other scheme is none of the app's. */
function queryOf(address: unknown): URLSearchParams | null {
  if (typeof address !== 'string') return null
  try {
    const url = new URL(address)
    return url.protocol === `${config.urlScheme}:` ? url.searchParams : null
  } catch {
    return null
  }
}

/** The last path segment of a link's picture: a link names a file, never a host to load from. */
function fileName(value: string | null): string | null {
  const name = value?.split(/[?#]/)[0].split('/').pop() ?? ''
  return hasFile(name) ? name : null
}

/** A link's pictures, as files under the app's own image storage. */
function linkPictures(mediatype: string, image: string | null, backdrop: string | null) {
  const [poster, banner] = [fileName(image), fileName(backdrop)]
  if (mediatype === 'people') return { poster: poster && personPortrait(poster), backdrop: null }
  const folder = mediatype === 'movies' ? 'movie' : 'tvshow'
  return {
    poster: poster && titlePoster(folder, 'w185', poster),
    backdrop: banner && titleBackdrop(folder, 'w300', banner),
  }
}

/** Opens one link: a page, a title or person overlay, or a user overlay, as its `page` says. */
export function handleOpenURL(router: Router, address: unknown): void {
  const query = queryOf(address)
  const page = query?.get('page')
  if (!query || !page) return
  const read = (key: string) => query.get(key) || null

  const route = ROUTE_PAGES[page]
  if (route) {
    goToPage(router, route.name, {
      mediatype: route.mediatype ?? read('mediatype'),
      mediaid: read('mediaid'),
    })
  } else if (TITLE_PAGES.has(page)) {
    // A title page of its own kind stands for the media type when the link names none.
    const mediatype = read('mediatype') ?? (page === 'details' ? null : page)
    const mediaid = read('mediaid')
    if (!mediaid || !isTitleType(mediatype)) return
    const { poster, backdrop } = linkPictures(mediatype, read('image'), read('backdrop'))
    openDetailsPage(mediatype, mediaid, read('title'), poster, backdrop)
  } else if (USER_PAGES.has(page)) {
    const username = read('username')
    if (!username) return
    openUserPage(username, read('avatar'), username, 'profile')
  }
}

/** Publishes `handleOpenURL` for the URL-scheme plug-in, as soon as the store exists. */
export function install(): void {
  usePlatform().urlScheme.onOpenURL((address) => useGeneralStore().setGotourl(address))
}

/**
 * For the root's setup: opens each link as it arrives once the root is mounted, and one that
 * arrived before. A handled link is cleared, so the same address opens again the next time.
 */
export function useDeepLinks(router: Router = useRouter()): void {
  const general = useGeneralStore()
  let mounted = false
  function openPending(): void {
    const address = general.gotourl
    if (!mounted || address === null) return
    general.setGotourl(null)
    handleOpenURL(router, address)
  }
  watch(() => general.gotourl, openPending)
  onMounted(() => {
    mounted = true
    openPending()
  })
}

export default { install }
