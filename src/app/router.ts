import {
  createRouter,
  createWebHashHistory,
  loadRouteLocation,
  type RouterHistory,
} from 'vue-router'
import { logFailure } from './requestLog'
import { routes } from './routes'

/**
 * The app's router: hash addresses, so the phone's web view can load the app from a file.
 * Started with its own history, as the app starts, it loads the page of the address it opens
 * at right away, beside the rest of the start-up, rather than once the root has been drawn.
 */
export function createAppRouter(history?: RouterHistory) {
  const router = createRouter({ history: history ?? createWebHashHistory(), routes })
  if (!history) {
    const opening = router.resolve(router.options.history.location)
    if (opening.matched.length > 0)
      loadRouteLocation(opening).catch((failure: unknown) => logFailure('The first page', failure))
  }
  return router
}
