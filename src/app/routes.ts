/*
 * Maps the app's addresses to named, lazily loaded pages and decides by route name which bars may
 * be drawn over them. A param ending in "?" may be left out of the address: /tasteprofile and
 * /tasteprofile/movies are the same route, while /explore without a media type matches nothing.
 * The names are what the bar rules compare against, so renaming a route means renaming it in the
 * lists below too.
 */
import type { RouteRecordRaw } from 'vue-router'
import { lazyPage } from '@/services/lazyScreen'

/**
 * The pages of the app by route name. Each page's code loads when its route is first visited,
 * so the app starts with the code of one page only.
 */
export const routes: RouteRecordRaw[] = [
  { name: 'home', path: '/', component: lazyPage(() => import('@/home/HomePage.vue')) },
  {
    name: 'explore',
    path: '/explore/:mediatype',
    component: lazyPage(() => import('@/discovery/ExplorePage.vue')),
  },
  {
    name: 'filters',
    path: '/advancedsearch/:mediatype',
    component: lazyPage(() => import('@/discovery/BrowsePage.vue')),
  },
  {
    name: 'details',
    path: '/details/:mediatype/:mediaid',
    component: lazyPage(() => import('@/titles/DetailsPage.vue')),
  },
  {
    name: 'seasonprogress',
    path: '/tvshow/:mediaid/progress',
    component: lazyPage(() => import('@/titles/SeasonProgress.vue')),
  },
  {
    name: 'watchlist',
    path: '/watchlist/:mediatype',
    component: lazyPage(() => import('@/titles/Watchlist.vue')),
  },
  {
    name: 'recommendations',
    path: '/recommendations/:mediatype',
    component: lazyPage(() => import('@/recommendations/Recommendations.vue')),
  },
  {
    name: 'suggestions',
    path: '/suggestions',
    component: lazyPage(() => import('@/recommendations/SuggestionsPage.vue')),
  },
  {
    name: 'tasteprofile',
    path: '/tasteprofile/:mediatype?',
    component: lazyPage(() => import('@/recommendations/TasteProfile.vue')),
  },
  {
    name: 'intro',
    path: '/intro',
    component: lazyPage(() => import('@/recommendations/IntroPage.vue')),
  },
  {
    name: 'preferences',
    path: '/preferences/:page?',
    component: lazyPage(() => import('@/recommendations/PreferencesPage.vue')),
  },
  {
    name: 'profilepage',
    path: '/profile/:section?',
    component: lazyPage(() => import('@/social/ProfilePage.vue')),
  },
  {
    name: 'compatibleusers',
    path: '/compatibleusers',
    component: lazyPage(() => import('@/social/FriendList.vue')),
  },
  {
    name: 'userprofile',
    path: '/user/:username/:section?',
    component: lazyPage(() => import('@/social/ProfilePage.vue')),
  },
  {
    name: 'friends',
    path: '/users/:section',
    component: lazyPage(() => import('@/social/FriendPage.vue')),
  },
  {
    name: 'allchats',
    path: '/chat',
    component: lazyPage(() => import('@/social/NotificationModal.vue')),
  },
  {
    name: 'chat',
    path: '/chat/:username',
    component: lazyPage(() => import('@/social/ChatModal.vue')),
  },
  {
    name: 'settings',
    path: '/settings/:section?',
    component: lazyPage(() => import('@/settings/SettingsPage.vue')),
  },
]

/** Pages drawn without the navigation bar. */
const WITHOUT_NAV = ['tasteprofile', 'preferences', 'intro']
/** Pages drawn without the search bar. */
const WITHOUT_SEARCH = [...WITHOUT_NAV, 'settings', 'suggestions']

/**
 * The kinds of value a route's name can have, including none, as with an address that matches no
 * route.
 */
type RouteName = string | symbol | null | undefined

/**
 * Tells whether the navigation bar may show on a route. The list names the exceptions, so a new
 * page has the bar unless it is added there.
 */
export function navAllowed(name: RouteName): boolean {
  // A name that is no string cannot be in the list and so allows the bar; the typeof test also
  // narrows the type for includes.
  return typeof name !== 'string' || !WITHOUT_NAV.includes(name)
}

/**
 * Tells the same for the search bar. Its list contains the one for the navigation bar, so a page
 * without navigation never has search: 'intro' has neither, 'settings' only loses search.
 */
export function searchAllowed(name: RouteName): boolean {
  return typeof name !== 'string' || !WITHOUT_SEARCH.includes(name)
}
