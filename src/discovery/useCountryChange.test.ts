/*
 * Drives `useCountryChange` through the picker ref against mocked replies and checks what reaches
 * the service, the store, localStorage, the notices and the loading flag. `host` signs an account
 * in as Canadian, starts the watcher and hands back the refs; a test then changes `country` to set
 * off a request. Handlers must be in place before that change. `nextTick` is enough to start the
 * request, while `flushPromises` lets its replies come in and be applied.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { effectScope, nextTick, ref } from 'vue'
import { answer, fail, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { signedIn } from '@/store/testing'
import { PROVIDERS_FAILED, useCountryChange } from './useCountryChange'
import type { CountryOption } from './types'

const CANADA = { label: 'Canada', value: 'CA' }
const FRANCE = { label: 'France', value: 'FR' }
const GERMANY = { label: 'Germany', value: 'DE' }
const PROVIDERS = [{ abbr: 'nfx', slug: 'netflix', full_name: 'Netflix', provider_id: 8 }]

/** A host as the pickers are: a country name first, replaced at creation by its entry. */
async function host(start: CountryOption | string | null, user = {}) {
  // The case's fields are spread last, so they win over the Canadian defaults: `{ country_iso: ''
  // }` keeps the name Canada but drops the code that a pick is compared with.
  const { general } = signedIn({ country: 'Canada', country_iso: 'CA', locale: 'en_CA', ...user })
  // Only a stored name may sit in the ref from the start. The watcher is not immediate, so an
  // entry has to be assigned after it exists or it would go unseen.
  const country = ref<CountryOption | string | null>(typeof start === 'string' ? start : null)
  const loading = ref(false)
  // The scope owns the watcher, so no component has to be mounted for it.
  effectScope().run(() => useCountryChange({ country, loading }))
  if (typeof start !== 'string') country.value = start
  // The watcher runs in this tick: on return a request has been started, but its reply has not
  // been applied.
  await nextTick()
  return { general, country, loading }
}

describe('a country change', () => {
  // Only the Canada row makes the watcher run: null becomes the entry, and its code CA equals the
  // record's. Atlantis is in the ref before the watcher exists, and null assigned over null is no
  // change.
  it.each([
    ["the record's own country", CANADA, {}],
    ['a stored name no entry matches', 'Atlantis', { country: 'Atlantis', country_iso: '' }],
    ['a cleared picker', null, { country_iso: '' }],
  ])('sends nothing for %s', async (_case, start, user) => {
    const sent = answer('changecountry', { message: 'Changed', locale: 'en_CA' })
    await host(start, user)
    await flushPromises()
    expect(sent).toEqual([])
  })

  it('posts a record without a country code at once, then stores the record and providers', async () => {
    const sent = answer('changecountry', { message: 'Changed', color: 'success', locale: 'fr_CA' })
    const gets = answer('providers', PROVIDERS, 'get')
    // Without a code in the record, CA differs from undefined, so even the account's own country
    // is posted.
    const { general, loading } = await host(CANADA, { country_iso: undefined })
    const shown = noticesShown()
    // Checked before the reply is let in, since the flag goes on ahead of the post and off only
    // after the provider download.
    expect(loading.value).toBe(true)
    await flushPromises()
    // The entry's `value` travels as `abbr`; `label` keeps its name.
    expect(sent.map((each) => each.body)).toEqual([{ abbr: 'CA', label: 'Canada' }])
    expect(gets).toHaveLength(1)
    expect(shown.map((notice) => notice.message)).toEqual(['Changed'])
    expect(general.userdetails).toMatchObject({
      country: 'Canada',
      country_iso: 'CA',
      locale: 'fr_CA',
    })
    // The saved copy has to follow the store, or a reload would bring the old locale back.
    expect(JSON.parse(localStorage.getItem('userdata')!).user.locale).toBe('fr_CA')
    expect(JSON.parse(localStorage.getItem('providers')!)).toEqual(PROVIDERS)
    expect(localStorage.getItem('providersdate')).not.toBeNull()
    expect(general.providers).toEqual(PROVIDERS)
    expect(loading.value).toBe(false)
  })

  // The first three rows arrive as failures of the request, the last two as 200 replies whose
  // `status` is false. Both routes meet in the same refusal branch, where a text from the service
  // wins over the generic one.
  it.each([
    [
      'field errors',
      () => HttpResponse.json({ errors: { abbr: ['Bad code'] } }, { status: 422 }),
      'Bad code',
    ],
    ['an empty failure', () => new HttpResponse(null, { status: 500 }), GENERIC.message],
    ['a network error', () => HttpResponse.error(), GENERIC.message],
    [
      'an answer that says no',
      () => HttpResponse.json({ status: false, message: 'Not here' }),
      'Not here',
    ],
    ['an answer that only says no', () => HttpResponse.json({ status: false }), GENERIC.message],
  ])('a refusal with %s keeps the record and ends the wait', async (_case, fault, text) => {
    fail('changecountry', fault)
    const gets = answer('providers', PROVIDERS, 'get')
    const { general, country, loading } = await host(CANADA)
    const shown = noticesShown()
    country.value = FRANCE
    await flushPromises()
    expect(shown.map((notice) => notice.message)).toEqual([text])
    expect(general.userdetails).toMatchObject({ country: 'Canada', country_iso: 'CA' })
    // The composable never writes the picker, so it stays on France while the record stays on
    // Canada.
    expect(country.value).toEqual(FRANCE)
    expect(gets).toEqual([])
    expect(loading.value).toBe(false)
  })

  it('a failed provider download keeps the new country and the old providers', async () => {
    answer('changecountry', { message: 'Changed', locale: 'fr_FR' })
    fail('providers', () => HttpResponse.error(), 'get')
    const { general, country, loading } = await host(CANADA)
    const shown = noticesShown()
    // Puts an old list in the store only, so the check further down can tell whether the failed
    // download touched it.
    general.setProviders(PROVIDERS)
    country.value = FRANCE
    await flushPromises()
    // The change is announced before the download begins, hence two notices in this order.
    expect(shown.map((notice) => notice.message)).toEqual(['Changed', PROVIDERS_FAILED])
    expect(general.userdetails).toMatchObject({ country: 'France', country_iso: 'FR' })
    expect(general.providers).toEqual(PROVIDERS)
    // The date is written only after a list has arrived, so a failure leaves none.
    expect(localStorage.getItem('providersdate')).toBeNull()
    expect(loading.value).toBe(false)
  })

  it('of two changes under way only the newest writes the record and the providers', async () => {
    // The empty function satisfies the type checker, which cannot see that the promise below
    // assigns `release` at once.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(api('changecountry'), async ({ request }) => {
        const { abbr } = (await request.json()) as { abbr: string }
        // Holding only the French reply turns the order round: Germany, asked second, is answered
        // first.
        if (abbr === 'FR') await held
        return HttpResponse.json({ message: `Now ${abbr}`, locale: `en_${abbr}` })
      }),
    )
    const gets = answer('providers', PROVIDERS, 'get')
    const { general, country, loading } = await host(CANADA)
    const shown = noticesShown()
    country.value = FRANCE
    // Gives the French change its own watcher run. Without this tick both assignments would merge
    // into one run that sees only Germany.
    await nextTick()
    country.value = GERMANY
    await flushPromises()
    expect(general.userdetails).toMatchObject({ country_iso: 'DE', locale: 'en_DE' })
    expect(loading.value).toBe(false)
    // France now comes back with ticket 1 while the newest is 2, so it stops before any notice,
    // setting or download.
    release()
    await flushPromises()
    expect(general.userdetails).toMatchObject({ country: 'Germany', country_iso: 'DE' })
    expect(shown.map((notice) => notice.message)).toEqual(['Now DE'])
    expect(gets).toHaveLength(1)
    expect(loading.value).toBe(false)
  })

  it('a reply that comes after sign-out changes nothing', async () => {
    const sent = answer('changecountry', { message: 'Changed', locale: 'fr_FR' })
    const { general, country } = await host(CANADA)
    const shown = noticesShown()
    country.value = FRANCE
    // The request must start while the account is still signed in; logging out first would end the
    // change at its `loggedin` check, and nothing would be sent.
    await nextTick()
    general.logout()
    await flushPromises()
    // Proves that the post did go out, so the silence below comes from the session guard.
    expect(sent).toHaveLength(1)
    expect(shown).toEqual([])
    expect(localStorage.getItem('userdata')).toBeNull()
  })
})
