import { config } from '@/config'
import { segment } from '@/services/links'

/**
 * A local part (runs of plain characters with single dots between them, or a quoted text), an
 * at sign and a domain (labels each followed by a dot and a top-level part of two letters or
 * more, or four numbers in brackets).
 */
const EMAIL =
  /^(?:[^\s@"<>()[\]\\.,;:]+(?:\.[^\s@"<>()[\]\\.,;:]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/

export function validemail(address: string | null | undefined): boolean {
  return typeof address === 'string' && EMAIL.test(address)
}

/** The e-mail fields' own pattern: it takes capitals, as `validemail` does. */
export const EMAIL_PATTERN = '[A-Za-z0-9._%+\\-]+@[A-Za-z0-9.\\-]+\\.[A-Za-z]{2,4}'

function withUser(address: string, username: string | null | undefined): string {
  return username ? `${address}?${new URLSearchParams({ u: username })}` : address
}

export function inviteUrl(username: string | null | undefined): string {
  return withUser(`${config.webAddress}/invite`, username)
}

export interface SuggestedTitle {
  mediatype: string | null
  slug: string | null
}

/**
 * The link of a suggested title. Signed in it is the title's recommendation page, whose slug
 * loses its first "tvshows/", then its first "movies/", then its first "/"; signed out, the
 * title's page on the web.
 */
export function suggestionUrl(
  { mediatype, slug }: SuggestedTitle,
  signedIn: boolean,
  username: string | null | undefined,
): string {
  const own = slug ?? ''
  if (!signedIn)
    return `${config.webAddress}/${segment(mediatype ?? '')}/${own.split('/').map(segment).join('/')}`
  const word = mediatype === 'movies' ? 'recommendmovie' : 'recommendtv'
  const bare = own.replace('tvshows/', '').replace('movies/', '').replace('/', '')
  return withUser(`${config.webAddress}/${word}/${segment(bare)}`, username)
}

export function tweetIntent(text: string, url: string): string {
  const query = new URLSearchParams({ text, via: config.tweetVia, url })
  return `https://twitter.com/intent/tweet?${query}`
}
