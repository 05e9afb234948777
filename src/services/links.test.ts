/*
 * Checks which addresses from outside may be opened and what is then passed to the platform. The
 * allow-list is tested as a pure function; opening goes through a fake platform that records the
 * addresses it is handed, so a refusal shows as an empty record as well as a false result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PROVIDER_APP_SCHEMES, isAllowedLink, openLink, segment } from './links'

const apps = { appSchemes: PROVIDER_APP_SCHEMES }

describe('the link allow-list', () => {
  it.each([
    ['https://www.example.com/title/1', {}, true],
    ['HTTPS://Example.com', {}, true],
    ['  https://example.com/padded  ', {}, true],
    ['http://example.com', {}, false],
    ['https://', {}, false],
    ['//example.com/no-scheme', {}, false],
    ['/relative/path', {}, false],
    ['', {}, false],
    ['javascript:alert(1)', {}, false],
    ['JavaScript:alert(1)', apps, false],
    [' \tjavascript:alert(1)', apps, false],
    ['java\nscript:alert(1)', apps, false],
    ['vbscript:msgbox(1)', apps, false],
    ['data:text/html,<script>alert(1)</script>', apps, false],
    ['file:///etc/passwd', apps, false],
    ['blob:https://example.com/1', apps, false],
    ['intent://scan#Intent;scheme=zxing;end', apps, false],
    ['about:blank', apps, false],
    ['nflx://www.netflix.com/title/80057281', {}, false],
    ['nflx://www.netflix.com/title/80057281', apps, true],
    ['aiv://aiv/detail?asin=B01', apps, true],
    ['unknownapp://open', apps, false],
    ['javascript:alert(1)', { appSchemes: ['javascript'] }, false],
    ['myapp://x', { appSchemes: ['MyApp'] }, true],
  ])('%j with %j is allowed: %s', (url, options, expected) => {
    expect(isAllowedLink(url, options)).toBe(expected)
  })

  it.each([null, undefined, 42, {}])('refuses a non-text address %j', (url) => {
    expect(isAllowedLink(url)).toBe(false)
  })
})

describe('opening a link', () => {
  let platform: FakePlatform
  // A new fake for each test starts with an empty record, which the exact comparisons of opened
  // addresses rely on.
  beforeEach(() => {
    platform = createFakePlatform()
    setPlatform(platform)
  })

  it('hands an allowed address on, normalised', () => {
    expect(openLink(' https://example.com/a b ')).toBe(true)
    // What is handed on is the href of the URL that was checked, here trimmed and with the inner
    // blank as "%20", not the text that came in.
    expect(platform.fake.openedUrls).toEqual(['https://example.com/a%20b'])
  })

  it('opens an app link only with its scheme allowed', () => {
    expect(openLink('nflx://title/1')).toBe(false)
    expect(openLink('nflx://title/1', apps)).toBe(true)
    expect(platform.fake.openedUrls).toEqual(['nflx://title/1'])
  })

  it('opens nothing for a refused address', () => {
    expect(openLink('javascript:alert(1)', apps)).toBe(false)
    expect(platform.fake.openedUrls).toEqual([])
  })

  it('reports a refusal of the phone', () => {
    // The address passes the allow-list, so the false result can only come from the platform's own
    // answer.
    platform.browser.openExternal = () => false
    expect(openLink('https://example.com')).toBe(false)
  })
})

describe('path segments from outside data', () => {
  // An encoded slash no longer separates, so "../x?y#z" can neither leave its place in the path
  // nor begin a query or fragment.
  it.each([
    ['a/b', 'a%2Fb'],
    ['../x?y#z', '..%2Fx%3Fy%23z'],
    [42, '42'],
  ])('%s stays one segment', (value, encoded) => {
    expect(segment(value)).toBe(encoded)
  })
})
