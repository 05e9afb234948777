/*
 * Checks that phoneType settles on one system per user agent, matching in a fixed order: the
 * Windows Phone sample also contains "Android", so it comes out right only because windows is
 * tested first.
 */
import { describe, expect, it } from 'vitest'
import { phoneType } from './phoneType'

describe('the phone type from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Lumia 950)', 'windows'],
    ['Mozilla/5.0 (Linux; ANDROID 13; Pixel 7) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', 'unknown'],
  ])('%s is %s', (agent, type) => {
    expect(phoneType(agent)).toBe(type)
  })
})
