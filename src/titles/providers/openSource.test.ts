/*
 * Checks which addresses openSource hands to the platform, and when, for different phones and
 * links. A fake platform records the opened addresses and fake timers control the delay before the
 * web page. Both are set up anew before each test, so no record or pending timer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { openSource } from './openSource'
import { phoneType } from './phoneType'

/**
 * phoneType reads the system from these strings; the desktop one names neither phone system, so
 * its app links are ignored.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36'

const WEB = 'https://www.netflix.com/title/1'
const both = {
  standard_web: WEB,
  deeplink_android: 'nflx://www.netflix.com/title/1',
  deeplink_ios: 'nflx://title/1',
}

let platform: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  setPlatform(platform)
})

afterEach(() => vi.useRealTimers())

/** What was opened at once, and what 400 ms later. */
function opened(urls: Parameters<typeof openSource>[0], agent: string) {
  openSource(urls, phoneType(agent))
  // Copied at each moment, so that an address opened later cannot appear in an earlier snapshot.
  const first = [...platform.fake.openedUrls]
  // 399 ms and then 1 ms more bracket the 400 ms delay: nothing new may open before the last step.
  vi.advanceTimersByTime(399)
  const before = [...platform.fake.openedUrls]
  vi.advanceTimersByTime(1)
  return { first, before, after: [...platform.fake.openedUrls] }
}

describe('opening a streaming source by the phone the user agent names', () => {
  // Each row lists what opens at once and what has opened after 400 ms. The two lists differ only
  // where an app link was opened first.
  it.each([
    [
      'Android with its app link',
      ANDROID,
      both,
      [both.deeplink_android],
      [both.deeplink_android, WEB],
    ],
    ['iOS with its app link', IPHONE, both, [both.deeplink_ios], [both.deeplink_ios, WEB]],
    ['iOS without one', IPHONE, { ...both, deeplink_ios: null }, [WEB], [WEB]],
    ['Android without one', ANDROID, { standard_web: WEB }, [WEB], [WEB]],
    ['another system', DESKTOP, both, [WEB], [WEB]],
  ])('%s', (_case, agent, urls, first, after) => {
    const result = opened(urls, agent)
    expect(result.first).toEqual(first)
    expect(result.before).toEqual(first)
    expect(result.after).toEqual(after)
  })
})

describe('addresses that may not be opened', () => {
  // A refused app link makes openLink return a falsy value, so the web page opens instead and is
  // the only address recorded. The intent link is refused even though its text mentions an allowed
  // scheme. The web page goes through openLink as well, so a script or http address leaves the
  // record empty.
  it.each([
    [
      'an app link of an unknown scheme opens the web page at once',
      { ...both, deeplink_android: 'evil://x' },
      [WEB],
    ],
    [
      'an intent link opens the web page at once',
      { ...both, deeplink_android: 'intent://x#Intent;scheme=nflx;end' },
      [WEB],
    ],
    ['a script link as the web page opens nothing', { standard_web: 'javascript:alert(1)' }, []],
    ['a plain http page opens nothing', { standard_web: 'http://example.com/' }, []],
  ])('%s', (_case, urls, after) => {
    expect(opened(urls, ANDROID).after).toEqual(after)
  })

  // openSource returns before it sets a timer, so advancing the clock adds nothing.
  it('a source without addresses opens nothing', () => {
    expect(opened(null, ANDROID).after).toEqual([])
  })
})
