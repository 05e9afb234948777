/**
 * Push messages: the device's registration at the service, the permission alert, and what a
 * message does when the user taps its notice or when it arrives while the app is open.
 */
import type { Router } from 'vue-router'
import { usePlatform, type PushMessage, type Unsubscribe } from '@/platform'
import { openLink } from '@/services/links'
import { notify } from '@/services/actions/notices'
import { openDetailsPage, openUserPage } from '@/services/actions/openers'
import { useModalsStore } from '@/store/modals'
import type { AlertContent } from '@/store/types'
import { fieldText as text, goToPage, isTitleType } from './deepLinks'
import { registerDevice } from './login/device'
import { logFailure } from './requestLog'

export const PERMISSION_ALERT: AlertContent = {
  icon: 'fas fa-bells',
  header: 'Turn on notifications',
  body: 'NO SPAM. We only notify you on what matters to you! For instance, when one of your bookmarked shows has a new season, gets renewed, canceled; when a sequel to movie you liked gets released, etc. You can turn these off at any time in your settings page.',
  buttons: [
    { text: 'Keep off', action: 'close', icon: 'fas fa-bell-slash' },
    { text: 'Turn On', action: 'turnonnotifs', icon: 'fas fa-bell' },
  ],
}

/** Shows the permission alert when the phone has no permission to show push notices. */
export async function checkPushPermission(): Promise<void> {
  try {
    if (!(await usePlatform().push.hasPermission())) useModalsStore().createmodal(PERMISSION_ALERT)
  } catch (failure) {
    logFailure('The push permission check', failure)
  }
}

/** A notice of a message that arrived while the app is open. */
function announce(message: PushMessage): void {
  notify({ type: 'success', message: message.title, time: 4500 })
}

type Dispatch = (router: Router, message: PushMessage, tapped: boolean) => void

const toDetails: Dispatch = (router, message) =>
  goToPage(router, 'details', { mediatype: message.mediatype, mediaid: message.mediaid })

/** What each kind of message does, tapped or not. */
const DISPATCH: Readonly<Record<string, Dispatch>> = {
  opendetails(_, message, tapped) {
    const mediatype = text(message.mediatype)
    if (!tapped || !isTitleType(mediatype)) return
    openDetailsPage(
      mediatype,
      text(message.mediaid),
      text(message.title),
      text(message.image),
      text(message.backdrop),
      text(message.tmdb_id),
    )
  },
  ratingchange: toDetails,
  progresschange: toDetails,
  friendrequest(_, message, tapped) {
    const username = text(message.username)
    if (!tapped) announce(message)
    else if (username) openUserPage(username, text(message.avatar), text(message.name), 'profile')
  },
  openpage(router, message) {
    const page = text(message.page)
    if (page) goToPage(router, page, { mediatype: message.mediatype, mediaid: message.mediaid })
  },
  chatnotification(router, message, tapped) {
    const username = text(message.username)
    if (!tapped) announce(message)
    else if (username) void router.push({ name: 'chat', params: { username } }).catch(() => {})
  },
  // Only https, and outside the app's web view.
  openurl: (_, message) => void openLink(message.url),
}

/** Any other kind of message changes nothing. */
export function handlePushMessage(router: Router, message: PushMessage): void {
  const kind = String(message?.actiontype)
  if (Object.hasOwn(DISPATCH, kind)) DISPATCH[kind](router, message, message.tap === true)
}

/**
 * Once the phone is ready: each new push token is registered once the service is up, and each
 * message is dispatched. Returns the uninstall.
 */
export function installPushHandlers(
  router: Router,
  whenServerReady: (work: () => unknown) => void,
): Unsubscribe {
  const { push, shell } = usePlatform()
  const stops: Unsubscribe[] = []
  stops.push(
    shell.onReady(() => {
      stops.push(
        push.onTokenRefresh((token) => whenServerReady(() => registerDevice(token))),
        push.onMessage((message) => handlePushMessage(router, message)),
      )
    }),
  )
  return () => {
    for (const stop of stops.splice(0)) stop()
  }
}
