import type { Workbox } from 'workbox-window'
import { afterFirstScreen, afterLoad } from '@/services/firstScreen'

/** What the offline cache's life-cycle events write to the console; they change nothing else. */
export const serviceWorkerLog = {
  ready:
    'App is being served from cache by a service worker.\n' +
    'For more details, visit https://developer.mozilla.org/docs/Web/API/Service_Worker_API',
  registered: 'Service worker has been registered.',
  cached: 'Content has been cached for offline use.',
  updatefound: 'New content is downloading.',
  updated: 'New content is available; please refresh.',
  offline: 'No internet connection found. App is running in offline mode.',
  error: 'Error during service worker registration:',
} as const

/**
 * Registers the worker that keeps the app's own files for offline use. Only production builds
 * register it: the dev server and the unit tests must always load fresh files.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  // The worker and its helper's code wait until the page has loaded and the first screen is on
  // view: the first screen comes first.
  const start = () =>
    import('workbox-window')
      .then(({ Workbox }) => register(new Workbox(`${import.meta.env.BASE_URL}sw.js`)))
      .catch((error: unknown) => console.error(serviceWorkerLog.error, error))
  afterFirstScreen(() => afterLoad(() => void start()))
}

function register(wb: Workbox): void {
  wb.addEventListener('installed', (event) => {
    console.log(event.isUpdate ? serviceWorkerLog.updated : serviceWorkerLog.cached)
  })
  // A new worker left waiting by an earlier visit: its files are already downloaded.
  wb.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister) console.log(serviceWorkerLog.updated)
  })

  wb.register()
    .then((registration) => {
      if (!registration) return
      console.log(serviceWorkerLog.registered)
      registration.addEventListener('updatefound', () => console.log(serviceWorkerLog.updatefound))
      return navigator.serviceWorker.ready.then(() => console.log(serviceWorkerLog.ready))
    })
    .catch((error: unknown) => {
      if (!navigator.onLine) console.log(serviceWorkerLog.offline)
      else console.error(serviceWorkerLog.error, error)
    })
}
