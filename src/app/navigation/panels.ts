/*
 * Describes the navigation bar as data: the switches, and the rows of the panel that belongs to
 * each switch except home. A row carries a route to open or the name of an action to run, and may
 * add a badge counter or a rating progress line. The TV and movie panels come from one builder, so
 * they stay alike in order and icons. The route in a row is also what `leadsHere` compares with
 * the current one to accent it.
 */
import type { CounterName } from '@/store/types'

export type PanelName = 'tvshows' | 'movies' | 'friends' | 'account'

/** A route by name, with the parameters that make an entry lead there. */
export interface NavRoute {
  name: string
  /**
   * With parameters, a row is accented only where the route has the same values; without them, on
   * that route with any parameters.
   */
  params?: Record<string, string>
}

/** One row of a panel: it leads to a route or runs one of the bar's actions. */
export interface NavEntry {
  icon: string
  /** Catalogue key of the label. */
  label: string
  /**
   * Each row in the panels below sets either this or `action`, though the type does not enforce
   * it. An action row has no route, so `leadsHere` never accents it.
   */
  to?: NavRoute
  action?: 'friendsgeneral' | 'invite' | 'logout'
  /** The counter whose badge the row shows. */
  badge?: CounterName
  /** The media type whose rating progress is the row's second line. */
  taste?: 'tvshows' | 'movies'
}

export interface NavSwitch {
  /**
   * Home is no `PanelName`, so `PANELS` has no rows for it.
   */
  name: 'home' | PanelName
  icon: string
  label: string
}

/**
 * The names must equal the strings `activeSection` returns, or a switch could not be matched as
 * the active one.
 */
export const SWITCHES: readonly NavSwitch[] = [
  { name: 'home', icon: 'qz-home', label: 'nav.home' },
  { name: 'tvshows', icon: 'qz-tv', label: 'nav.tvshows' },
  { name: 'movies', icon: 'qz-film', label: 'nav.movies' },
  { name: 'friends', icon: 'qz-users', label: 'nav.friends' },
  { name: 'account', icon: 'qz-user', label: 'nav.account' },
]

/**
 * Only labels that differ between the two media types are passed in. The list row hands the media
 * type over as `section`, not `mediatype`, which is why `activeSection` looks at both. The people
 * row is the same in both panels and belongs to neither: on that route no switch is active.
 */
function mediaPanel(
  mediatype: 'tvshows' | 'movies',
  labels: { queue: string; browse: string; list: string },
): NavEntry[] {
  return [
    { icon: 'qz-bookmark', label: labels.queue, to: { name: 'watchlist', params: { mediatype } } },
    { icon: 'qz-view', label: labels.browse, to: { name: 'explore', params: { mediatype } } },
    {
      icon: 'qz-recommendations',
      label: 'nav.recs',
      to: { name: 'recommendations', params: { mediatype } },
    },
    {
      icon: 'qz-list',
      label: labels.list,
      to: { name: 'profilepage', params: { section: mediatype } },
    },
    {
      icon: 'qz-taste-profile',
      label: 'nav.tasteprofile',
      to: { name: 'tasteprofile', params: { mediatype } },
      taste: mediatype,
    },
    {
      icon: 'qz-celebrities',
      label: 'nav.browsepeople',
      to: { name: 'explore', params: { mediatype: 'people' } },
    },
  ]
}

/**
 * The friends rows carry four badges, the same four counters that `friendsTotal` adds up for the
 * switch; a new badge here needs adding there too.
 */
export const PANELS: Readonly<Record<PanelName, readonly NavEntry[]>> = {
  tvshows: mediaPanel('tvshows', {
    queue: 'nav.ready',
    browse: 'nav.browsetv',
    list: 'nav.tvlist',
  }),
  movies: mediaPanel('movies', {
    queue: 'nav.moviequeue',
    browse: 'nav.browsemovies',
    list: 'nav.movielist',
  }),
  friends: [
    {
      icon: 'qz-users',
      label: 'nav.friends',
      to: { name: 'friends', params: { section: 'friends' } },
    },
    {
      icon: 'qz-user-activity',
      label: 'nav.friendact',
      action: 'friendsgeneral',
      badge: 'friendsactivity',
    },
    { icon: 'qz-user-compatible', label: 'nav.compuser', to: { name: 'compatibleusers' } },
    {
      icon: 'qz-user-search',
      label: 'nav.findfriends',
      to: { name: 'friends', params: { section: 'findfriends' } },
      badge: 'findfriends',
    },
    { icon: 'qz-user-add', label: 'nav.invite', action: 'invite' },
    {
      icon: 'qz-chat-star',
      label: 'nav.suggestion',
      to: { name: 'suggestions' },
      badge: 'suggestions',
    },
    {
      icon: 'qz-bell',
      label: 'nav.friendreq',
      to: { name: 'friends', params: { section: 'pendingrequests' } },
      badge: 'friendrequest',
    },
  ],
  account: [
    { icon: 'qz-user', label: 'nav.profile', to: { name: 'profilepage' } },
    { icon: 'qz-gear-1', label: 'nav.settings', to: { name: 'settings' } },
    { icon: 'qz-login', label: 'nav.logout', action: 'logout' },
  ],
}
