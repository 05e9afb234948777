import { createRouter, createWebHashHistory, type RouterHistory } from 'vue-router'
import { routes } from './routes'

/**
 * The app's router: hash addresses, so the phone's web view can load the app from a file. The
 * page of the address it opens at is already loading (openingPage.ts).
 */
export function createAppRouter(history?: RouterHistory) {
  return createRouter({ history: history ?? createWebHashHistory(), routes })
}
