/*
 * Checks the e-mail test and the link builders of shareLinks with tables of inputs and expected
 * results. The expected links start from the configured web address, so the cases do not depend on
 * its value.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { inviteUrl, suggestionUrl, tweetIntent, validemail } from './shareLinks'

const web = config.webAddress

describe('validemail', () => {
  it.each([
    ['pal@example.com', true],
    ['first.last@mail.example.co', true],
    ['"odd one"@example.com', true],
    ['pal@[10.0.0.1]', true],
    ['Friend.Two@Example.com', true],
    ['', false],
    [null, false],
    ['pal..two@example.com', false],
    ['pal@example', false],
    ['pal@exa mple.com', false],
    ['two@at@example.com', false],
  ])('%j is valid: %s', (address, valid) => {
    expect(validemail(address)).toBe(valid)
  })
})

describe('share links', () => {
  // URLSearchParams writes "&" as %26 and a space as "+", so "a&b c" becomes a%26b+c.
  it.each([
    ['a user', 'demo', `${web}/invite?u=demo`],
    ['nobody', null, `${web}/invite`],
    ['a name to encode', 'a&b c', `${web}/invite?u=a%26b+c`],
  ])('the invitation of %s', (_, username, url) => {
    expect(inviteUrl(username)).toBe(url)
  })

  // In "/x?a" the slash is dropped and the question mark becomes %3F, so it cannot start the query
  // early. Signed out, the slug stays whole after the media type, hence movies/movies/x.
  it.each([
    [{ mediatype: 'movies', slug: 'movies/x' }, true, 'demo', `${web}/recommendmovie/x?u=demo`],
    [{ mediatype: 'tvshows', slug: 'tvshows/y' }, true, 'demo', `${web}/recommendtv/y?u=demo`],
    [{ mediatype: 'tvshows', slug: 'plain' }, true, null, `${web}/recommendtv/plain`],
    [{ mediatype: 'movies', slug: '/x?a' }, true, 'demo', `${web}/recommendmovie/x%3Fa?u=demo`],
    [{ mediatype: 'movies', slug: 'movies/x' }, false, null, `${web}/movies/movies/x`],
  ])('the suggestion of %j, signed in: %s', (title, signedIn, username, url) => {
    expect(suggestionUrl(title, signedIn, username)).toBe(url)
  })

  it('builds the tweet intent with an encoded query', () => {
    // An unencoded "&" would end the text after "movie! ", and the comparison of the decoded
    // fields below would fail.
    const url = new URL(tweetIntent('I love this movie! & more', `${web}/x?u=a`))
    expect(url.origin + url.pathname).toBe('https://twitter.com/intent/tweet')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      text: 'I love this movie! & more',
      via: config.tweetVia,
      url: `${web}/x?u=a`,
    })
  })
})
