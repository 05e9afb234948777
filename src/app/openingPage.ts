import { createMemoryHistory, createRouter, loadRouteLocation } from 'vue-router'
import { logFailure } from './requestLog'
import { routes } from './routes'

/**
 * Starts loading the code of the page the app opens at, before the rest of the app's own code
 * runs, so that it is ready by the time the service check answers. Imported first by main.ts.
 * The pages' loaders load once, so the app's router later finds it loading or loaded.
 */
const opening = createRouter({ history: createMemoryHistory(), routes }).resolve(
  window.location.hash.replace(/^#/, '') || '/',
)
if (opening.matched.length > 0)
  loadRouteLocation(opening).catch((failure: unknown) => logFailure('The first page', failure))
