/*
 * Mounts the settings page on a route with a prepared store, then reads its menu, headings,
 * buttons and fields, or the requests it sent. The store and the stubbed answers are set up before
 * mounting, because several cases test what the page does as it opens; one case signs in
 * afterwards on purpose. The cases cover the signed-out page, moving between sections, panels that
 * depend on the user record, and the country picker's correction of a stored code.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, requestsSeen } from '@/services/actions/actionTesting'
import { freshStore, loginReply, signedIn } from '@/store/testing'
import { mountSettings } from './testing'

/**
 * Compared with `toEqual`, so the order of the entries counts as well as their names.
 */
const MENU = [
  'Account',
  'Notifications',
  'Preferences',
  'Watching Buddies',
  'Privacy Settings',
  'Adult Content',
]

type Wrapper = Awaited<ReturnType<typeof mountSettings>>['wrapper']
const buttons = (wrapper: Wrapper) => wrapper.findAll('button').map((button) => button.text())
const headings = (wrapper: Wrapper) => wrapper.findAll('h2').map((heading) => heading.text())

describe('the settings page', () => {
  it('signed out shows only its placeholder and sends nothing', async () => {
    freshStore()
    // Recording starts before the mount, so a request sent while the page opens would be seen.
    const seen = requestsSeen()
    const { wrapper } = await mountSettings('/settings/account')
    expect(wrapper.find('.empty-placeholder.w100').text()).toContain(
      'You must be logged in to access this page',
    )
    expect(buttons(wrapper)).toEqual([])
    expect(seen).toEqual([])
  })

  it('opened before the session is restored, it is built from the record once signed in', async () => {
    const { general } = freshStore()
    const { wrapper } = await mountSettings('/settings/account')
    // The user arrives after the page is mounted, so the field can show this name only if the form
    // is built when the record comes in.
    general.setuser(loginReply({ name: 'Late Name', country: 'Atlantis' }))
    await flushPromises()
    expect((wrapper.find('#settings-name').element as HTMLInputElement).value).toBe('Late Name')
  })

  // The bare path and `general` both give the menu without Back. An unknown section gives neither
  // menu nor headings, but Back offers a way out.
  it.each([
    ['/settings', MENU, false],
    ['/settings/general', MENU, false],
    ['/settings/somewhere', [], true],
  ])('%s shows the menu entries %j', async (path, entries, back) => {
    // `Atlantis` matches no entry of the country picker, so opening the page sends no country
    // change that this case would have to answer.
    signedIn({ country: 'Atlantis' })
    const { wrapper } = await mountSettings(path)
    expect(wrapper.findAll('.settings-menu a').map((link) => link.text())).toEqual(entries)
    expect(buttons(wrapper).includes('Back')).toBe(back)
    expect(buttons(wrapper)).toContain('Change Avatar')
    expect(headings(wrapper)).toEqual([])
  })

  it('keeps what was typed while moving between sections', async () => {
    signedIn({ name: 'Demo', country: 'Atlantis' })
    const { wrapper, router } = await mountSettings('/settings')
    // `find` takes the first link, which is Account.
    await wrapper.find('.settings-menu a').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.params.section).toBe('account')
    expect(headings(wrapper)).toEqual([
      'Country (Required for streaming sources)',
      'Change Username',
      'Change Display Name',
      'Change Password',
      'Email',
    ])
    // This differs from the stored `Demo`, so finding it again later proves that the form was not
    // rebuilt from the record.
    await wrapper.find('#settings-name').setValue('Typed Name')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Back')!
      .trigger('click')
    await flushPromises()
    // Back leads to the `general` section, although the visit began at the bare `/settings`.
    expect(router.currentRoute.value.params.section).toBe('general')
    await router.push('/settings/account')
    await flushPromises()
    expect((wrapper.find('#settings-name').element as HTMLInputElement).value).toBe('Typed Name')
  })

  // A record without `changedusername` counts as unchanged, so the panel is shown.
  it.each([
    ['a changed username', { changedusername: true }, false],
    ['an unchanged one', {}, true],
  ])('the username panel with %s shows: %s', async (_case, user, shown) => {
    signedIn({ country: 'Atlantis', ...user })
    const { wrapper } = await mountSettings('/settings/account')
    expect(headings(wrapper).includes('Change Username')).toBe(shown)
  })

  // Only a plain `true` hides the button; a record that does not say is treated like an address
  // not yet validated.
  it.each([
    ['validated', true, false],
    ['not validated', false, true],
    ['of unknown state', undefined, true],
  ])('an address %s offers Resend Verification: %s', async (_case, validated, offered) => {
    signedIn({ country: 'Atlantis', email_validated: validated })
    const { wrapper } = await mountSettings('/settings/account')
    expect(buttons(wrapper).includes('Resend Verification')).toBe(offered)
  })
})

describe('the country picker at the page opening', () => {
  // The stored name decides and the code follows it: `Canada` with `US`, or with no code, sends
  // the entry `CA`. A matching pair sends nothing, and neither does a name without an entry,
  // whatever its code.
  it.each([
    ['a matching name and code', { country: 'Canada', country_iso: 'CA' }, []],
    [
      'a name without a code',
      { country: 'Canada', country_iso: undefined },
      [{ abbr: 'CA', label: 'Canada' }],
    ],
    ['another code', { country: 'Canada', country_iso: 'US' }, [{ abbr: 'CA', label: 'Canada' }]],
    ['a name no entry matches', { country: 'Atlantis', country_iso: 'AT' }, []],
  ])('with %s sends %j', async (_case, user, bodies) => {
    signedIn(user)
    // `sent` collects the requests to this action, so it has to be in place before the mount that
    // may trigger one.
    const sent = answer('changecountry', { message: 'Changed', locale: 'en_CA' })
    answer('providers', [], 'get')
    await mountSettings('/settings/account')
    await flushPromises()
    // Comparing the whole list also proves the number of requests: one correction at most, and
    // none for an empty list.
    expect(sent.map((each) => each.body)).toEqual(bodies)
  })

  // A name that matches no entry is still shown as the chosen text, but without a flag image.
  it.each([
    ['an entry with its flag', { country: 'Canada', country_iso: 'CA' }, 'Canada', 1],
    ['a stored name alone', { country: 'Atlantis' }, 'Atlantis', 0],
  ])('shows %s', async (_case, user, label, flags) => {
    signedIn(user)
    const { wrapper } = await mountSettings('/settings/account')
    const chosen = wrapper.find('.multiselect__single')
    expect(chosen.text()).toBe(label)
    expect(chosen.findAll('img')).toHaveLength(flags)
  })
})
