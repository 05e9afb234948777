/*
 * Feeds user records of different completeness to `sectionFlags` and checks the opening state of
 * the controls, above all that notifications default to on and the adult flags to off.
 */
import { describe, expect, it } from 'vitest'
import { sectionFlags } from './flags'

describe('the section controls at the page opening', () => {
  // Each row gives the record, then the expected `newmessages`, frequency, profile level and adult
  // flags. In the last row 0 and null still leave notifications on, because only an exact false
  // turns them off.
  it.each([
    ['no record', null, true, null, 'public', false],
    ['a record without settings', {}, true, null, 'public', false],
    [
      'settings stored as exactly false',
      {
        emailnotifications: { newmessages: false },
        pushnotifications: { newmessages: false },
        privacy: { adult: false },
        show_adult: false,
      },
      false,
      null,
      'public',
      false,
    ],
    [
      'any other stored value',
      {
        emailnotifications: { newmessages: 0 },
        pushnotifications: { newmessages: null },
        emailfrequency: 'monthly',
        privacy: { profile: 'fof', adult: 1 },
        show_adult: 'yes',
      },
      true,
      'monthly',
      'fof',
      true,
    ],
  ])('with %s', (_case, user, newmessages, frequency, profile, adult) => {
    const flags = sectionFlags(user as never)
    expect(flags.email.newmessages).toBe(newmessages)
    expect(flags.push.newmessages).toBe(newmessages)
    expect(flags.email.friendrequest).toBe(true)
    expect(flags.push.systemrecommendations).toBe(true)
    expect(flags.emailfrequency).toBe(frequency)
    // The full comparison also shows that the record's `adult` stays out of the levels.
    expect(flags.privacy).toEqual({
      profile,
      tvlist: 'public',
      movielist: 'public',
      friends: 'public',
    })
    expect(flags.show_adult).toBe(adult)
    expect(flags.adultprivacy).toBe(adult)
  })
})
