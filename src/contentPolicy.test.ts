/*
 * Checks the policy that contentPolicy builds from build settings by splitting the string back
 * into a map, so each case can compare a directive's whole source list. The cases cover empty
 * settings, settings that name their own hosts, and the variant sent as a header.
 */
import { describe, expect, it } from 'vitest'
import { settingsFrom } from './config'
import { contentPolicy } from './contentPolicy'

/**
 * Cuts each part at its first space only, so a value keeps its inner spaces: "img-src 'self'
 * data:" becomes the key img-src with the value "'self' data:".
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => [part.split(' ')[0], part.slice(part.indexOf(' ') + 1)]),
  )

describe('the content policy', () => {
  it('of the stand-in build allows the page’s own origin, data pictures and YouTube’s frames', () => {
    expect(directives(contentPolicy(settingsFrom({})))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data:",
      'connect-src': "'self'",
      'frame-src': 'https://www.youtube-nocookie.com',
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    })
  })

  it('of a build for the real service allows exactly its hosts', () => {
    const policy = directives(
      contentPolicy(
        settingsFrom({
          VITE_API_HOST: 'https://api.kavlo.example',
          VITE_IMAGE_HOST: 'https://img.kavlo.example/storage/',
          VITE_TMDB_IMAGE_BASE: 'https://image.tmdb.example/t/p/',
          VITE_YOUTUBE_THUMB_BASE: 'https://i.ytimg.example/vi/',
          VITE_PUSHER_HOST: 'ws.realtime.example',
          VITE_PUSHER_PORT: '443',
        }),
      ),
    )
    // The paths of the three settings are gone: only an address's origin goes into the list, in a
    // fixed order.
    expect(policy['img-src']).toBe(
      "'self' data: https://img.kavlo.example https://image.tmdb.example https://i.ytimg.example",
    )
    expect(policy['connect-src']).toBe(
      "'self' https://api.kavlo.example wss://ws.realtime.example:443",
    )
    expect(policy['script-src']).toBe("'self'")
  })

  it.each([
    [false, undefined],
    [true, "'none'"],
  ])('as a header (%s) also forbids framing the app: %s', (header, ancestors) => {
    // A directive that is absent from the policy reads as undefined here.
    expect(directives(contentPolicy(settingsFrom({}), { header }))['frame-ancestors']).toBe(
      ancestors,
    )
  })
})
