/*
 * Turns positional arguments into one record and hands it to the modals store, which holds the
 * state of what is open. Overlays go through `openMediaModal`, told apart by `type`, while title,
 * person and user pages go through `openDetailsModal`. Nothing here waits or returns a result, and
 * the store is looked up inside each call rather than on import.
 */
import { useModalsStore } from '@/store/modals'
import { isGiven } from '@/store/records'
import type { TitleMediaType } from '@/store/types'
import type { Id, Maybe } from './actionTypes'
import { signedIn, SIGN_IN_NEEDED } from './actionSupport'

export function suggesttitle(
  mediatype: string,
  mediaid: Id,
  image: Maybe<string>,
  slug: Maybe<string>,
  name: Maybe<string>,
): void {
  useModalsStore().openMediaModal({ mediatype, mediaid, name, image, slug, type: 'suggest' })
}

export function openwatchingwith(mediatype: string, mediaid: Id, name: Maybe<string>): void {
  useModalsStore().openMediaModal({ mediatype, mediaid, name, type: 'watchingwith' })
}

export function addtolist(
  mediatype: string,
  mediaid: Id,
  image: Maybe<string>,
  title: Maybe<string>,
  rateonly = false,
): void {
  // `rateonly` is passed even when the caller leaves it out, so a full opening resets an earlier
  // rate-only one.
  useModalsStore().openMediaModal({ mediatype, mediaid, title, image, rateonly, type: 'addtolist' })
}

export function playmedia(
  mediatype: Maybe<string> = null,
  mediaid: Maybe<Id> = null,
  title: Maybe<string> = null,
  season_number: Maybe<number> = null,
  episode_number: Maybe<number> = null,
): void {
  useModalsStore().openMediaModal({
    mediatype,
    mediaid,
    season_number,
    episode_number,
    title,
    type: 'play',
  })
}

/**
 * `_unread` is ignored but holds the second position, so callers pass the name third, as in
 * `openchat('ana', 3, 'Ana')`.
 */
export function openchat(username: string, _unread?: unknown, name?: Maybe<string>): void {
  // Signed out, this shows the sign-in notice and the chat stays closed.
  if (!signedIn(SIGN_IN_NEEDED)) return
  useModalsStore().openMediaModal({ username, name, type: 'chat' })
}

/**
 * A title or person page on top of the stack; without any id there is nothing to open. The
 * kind may come from outside (a feed, a link): a page of an unknown kind shows its not-found notice.
 */
export function openDetailsPage(
  mediatype: string,
  mediaid: Maybe<Id>,
  title: Maybe<string>,
  poster: Maybe<string> = null,
  backdrop: Maybe<string> = null,
  tmdbid: Maybe<Id> = null,
): void {
  // Either id is enough: `mediaid` null with `tmdbid` 603 still opens a page.
  if (!isGiven(mediaid) && !isGiven(tmdbid)) return
  useModalsStore().openDetailsModal({
    mediatype: mediatype as TitleMediaType,
    mediaid,
    title,
    poster,
    backdrop,
    tmdbid,
  })
}

export function openUserPage(
  username: string,
  avatar: Maybe<string>,
  name: Maybe<string> = null,
  view = 'profile',
): void {
  useModalsStore().openDetailsModal({ mediatype: 'user', username, avatar, name, view })
}
