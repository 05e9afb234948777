import type { RouteRecordRaw } from 'vue-router'
import HomePage from '@/home/HomePage.vue'
import DetailsPage from '@/titles/DetailsPage.vue'
import SeasonProgress from '@/titles/SeasonProgress.vue'
import Watchlist from '@/titles/Watchlist.vue'
import EmptyPage from './EmptyPage.vue'

/**
 * The pages of the app by route name. A route whose page is not built yet shows `EmptyPage`;
 * each page replaces it here as it lands.
 */
export const routes: RouteRecordRaw[] = [
  { name: 'home', path: '/', component: HomePage },
  { name: 'explore', path: '/explore/:mediatype', component: EmptyPage },
  { name: 'filters', path: '/advancedsearch/:mediatype', component: EmptyPage },
  { name: 'details', path: '/details/:mediatype/:mediaid', component: DetailsPage },
  { name: 'seasonprogress', path: '/tvshow/:mediaid/progress', component: SeasonProgress },
  { name: 'watchlist', path: '/watchlist/:mediatype', component: Watchlist },
  { name: 'recommendations', path: '/recommendations/:mediatype', component: EmptyPage },
  { name: 'suggestions', path: '/suggestions', component: EmptyPage },
  { name: 'tasteprofile', path: '/tasteprofile/:mediatype?', component: EmptyPage },
  { name: 'intro', path: '/intro', component: EmptyPage },
  { name: 'preferences', path: '/preferences/:page?', component: EmptyPage },
  { name: 'profilepage', path: '/profile/:section?', component: EmptyPage },
  { name: 'compatibleusers', path: '/compatibleusers', component: EmptyPage },
  { name: 'userprofile', path: '/user/:username/:section?', component: EmptyPage },
  { name: 'friends', path: '/users/:section', component: EmptyPage },
  { name: 'allchats', path: '/chat', component: EmptyPage },
  { name: 'chat', path: '/chat/:username', component: EmptyPage },
  { name: 'settings', path: '/settings/:section?', component: EmptyPage },
]

/** Pages drawn without the navigation bar. */
const WITHOUT_NAV = ['tasteprofile', 'preferences', 'intro']
/** Pages drawn without the search bar. */
const WITHOUT_SEARCH = [...WITHOUT_NAV, 'settings', 'suggestions']

type RouteName = string | symbol | null | undefined

export function navAllowed(name: RouteName): boolean {
  return typeof name !== 'string' || !WITHOUT_NAV.includes(name)
}

export function searchAllowed(name: RouteName): boolean {
  return typeof name !== 'string' || !WITHOUT_SEARCH.includes(name)
}
