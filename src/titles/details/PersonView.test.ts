/*
 * Mounts the details page of a person against mocked service replies and checks what it draws:
 * header, figures, tabs, credits, facts and the follow control. A test registers its reply, mounts
 * the page through personPage, may open a tab, and then reads texts from the elements. The store
 * is renewed before each test and starts signed out, so a test that needs a user calls signedIn
 * before mounting. Sent requests and shown notices are gathered in arrays that fill while the page
 * runs, so they are set up before the click that fills them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { delay, HttpResponse } from 'msw'
import { answer, fail, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { useGeneralStore } from '@/store/general'
import { freshStore, signedIn } from '@/store/testing'
import type { DetailsResponse, PersonRecord } from '../types'
import { detailsReply, mountPage } from './testing'

// Without the unmount, a page from an earlier test would stay alive and could still react while a
// later test runs.
enableAutoUnmount(afterEach)

type Page = Awaited<ReturnType<typeof mountPage>>['wrapper']

/**
 * The given fields are spread last, so they win over the defaults, also when they are null:
 * place_of_birth: null really clears the birthplace.
 */
function person(fields: Partial<PersonRecord> = {}): PersonRecord {
  return {
    id: 5001,
    name: 'Ada Brun',
    age: 41,
    place_of_birth: 'Leeds, UK',
    known_for_department: 'Costume & Make-Up',
    ...fields,
  }
}

/**
 * The reply has to be registered before the mount, because the page asks for its details while
 * mounting. The id in the path matches the default id of person().
 */
async function personPage(reply: DetailsResponse) {
  detailsReply('people', reply)
  return (await mountPage({ path: '/details/people/5001' })).wrapper
}

const figures = (wrapper: Page) =>
  wrapper.findAll('.person-figure__circle').map((circle) => circle.text())
const tabs = (wrapper: Page) => wrapper.findAll('[role="tab"]').map((tab) => tab.text())

/**
 * Finds the tab by its exact label; a label that is not drawn makes the click throw, which fails
 * the test. The flush lets the tab's content settle before it is read.
 */
async function openTab(wrapper: Page, label: string) {
  await wrapper
    .findAll('[role="tab"]')
    .find((tab) => tab.text() === label)!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => freshStore())

describe('the person’s header and figures', () => {
  it('shows dashes while the details load', async () => {
    // The reply never arrives, so the page stays in its loading state. The cast is needed because
    // the delay's promise is not a details response.
    detailsReply('people', () => delay('infinite') as never)
    const { wrapper } = await mountPage({ path: '/details/people/5001' })
    expect(figures(wrapper)).toEqual(['-', '-', '-%'])
    expect(wrapper.text()).toContain('Getting Data...')
  })

  it('shows the department, age and birthplace, and the figures once loaded', async () => {
    const wrapper = await personPage({
      person: person(),
      stats: { tv_involvement: 0, movie_involvement: 12, popularity: 0 },
    })
    expect(wrapper.get('.details-header__kind').text()).toBe('Most Known For: Costume & Make-Up')
    expect(wrapper.get('.details-header__info').text()).toBe('Age: 41 | From: Leeds, UK')
    // Zero is read differently by figure: no TV involvement gives a dash, while a popularity of 0
    // is a real value and gives "0%".
    expect(figures(wrapper)).toEqual(['-', '12', '0%'])
  })
})

describe('the tabs and the credits', () => {
  const credit = (id: number, fields = {}) => ({ id, title: `Title ${id}`, ...fields })

  it('offers "Acting" and "Work" only with credits of their kind', async () => {
    // An empty cast map holds no year, and person() has no crew, so neither optional tab has
    // anything to list.
    const wrapper = await personPage({ person: person(), cast: {} })
    expect(tabs(wrapper)).toEqual(['Details', 'Most Known For'])
  })

  it('numbers the best-known credits and groups acting by year, latest first', async () => {
    // JavaScript lists such year keys in ascending order whatever order they are written in, so
    // latest first can come only from sorting.
    const wrapper = await personPage({
      person: person(),
      knownfor: [credit(1, { character: 'Ann' }), credit(2)],
      cast: { '2019': [credit(3)], '2021': [credit(4)], '2020': [credit(5)] },
    })
    await openTab(wrapper, 'Most Known For')
    expect(wrapper.findAll('.basic-media__number').map((badge) => badge.text())).toEqual(['1', '2'])
    await openTab(wrapper, 'Acting')
    expect(wrapper.findAll('.details-tabs__content h3').map((year) => year.text())).toEqual([
      '2021',
      '2020',
      '2019',
    ])
    expect(wrapper.find('.basic-media__number').exists()).toBe(false)
  })

  it('groups crew work by department, the latest credit first', async () => {
    // Credit 3 has no release date and therefore sorts first, then 2 (2020), then 1 (2001).
    // Writing is opened by credit 3 and so precedes Directing, and credit 1 joins it, which gives
    // the titles 3, 1, 2.
    const wrapper = await personPage({
      person: person({
        crew: [
          credit(1, { department: 'Writing', job: 'Writer', release_date: '2001-01-01' }),
          credit(2, { department: 'Directing', job: 'Director', release_date: '2020-01-01' }),
          credit(3, {
            department: 'Writing',
            job: 'Story',
            media_type: 'tv',
            last_air_date: '1999-01-01',
          }),
        ],
      }),
    })
    await openTab(wrapper, 'Work')
    const content = wrapper.get('.details-tabs__content')
    expect(content.findAll('h3').map((heading) => heading.text())).toEqual(['Writing', 'Directing'])
    expect(content.findAll('.basic-media__name').map((name) => name.text())).toEqual([
      'Title 3',
      'Title 1',
      'Title 2',
    ])
  })

  it('shows the placeholder without any best-known credit', async () => {
    const wrapper = await personPage({ person: person() })
    await openTab(wrapper, 'Most Known For')
    expect(wrapper.text()).toContain('This person has not been cast in any movie or tv show yet')
  })
})

describe('the details tab', () => {
  it('lists aliases of both forms and reads "N/A" for missing facts', async () => {
    const wrapper = await personPage({
      person: person({ also_known_as: ['A', { name: 'B' }], place_of_birth: null }),
    })
    const aliases = wrapper.get('.person-details .details-line')
    expect(aliases.text()).toBe('Aliases: A, B')
    // The line break leaves no trace in the text compared above, so it is looked for separately.
    expect(aliases.find('br').exists()).toBe(true)
    expect(wrapper.text()).toContain('Birthday: N/A')
    expect(wrapper.text()).toContain('Place of birth: N/A')
    expect(wrapper.text()).not.toContain('Death Date:')
  })

  it('reads " none" without aliases, and links only the social ids it has', async () => {
    const wrapper = await personPage({
      person: person({ also_known_as: [], instagram_id: 'ada/../x', deathday: '2020-02-03' }),
    })
    expect(wrapper.get('.person-details .details-line').text()).toBe('Aliases:  none')
    // The slashes of the id are percent-encoded, which keeps the whole id a single path segment of
    // the address.
    expect(wrapper.findAll('.person-socials a').map((link) => link.attributes('href'))).toEqual([
      'https://www.instagram.com/ada%2F..%2Fx',
    ])
    expect(wrapper.text()).toContain('Death Date: February 03, 2020')
  })
})

describe('following', () => {
  // Looks the control up anew at each call, so a check after a click reads what is drawn by then.
  const control = (wrapper: Page) => wrapper.get('.list-control')

  it('follows after the service answers, and shows "Stop following"', async () => {
    signedIn()
    const sent = answer('togglefollow', { success: true })
    const wrapper = await personPage({ person: person() })
    expect(control(wrapper).text()).toBe('Follow')
    await control(wrapper).trigger('click')
    await flushPromises()
    expect(sent[0].body).toEqual({ type: 'person', id: 5001 })
    expect(control(wrapper).text()).toBe('Stop following')
    expect(useGeneralStore().followlist).toEqual([5001])
  })

  it('keeps the control after a failed request and shows the generic notice', async () => {
    signedIn({ following_people: [5001] })
    const shown = noticesShown()
    // This is a failure of the connection itself, not a reply with an error status.
    fail('togglefollow', () => HttpResponse.error())
    const wrapper = await personPage({ person: person() })
    expect(control(wrapper).text()).toBe('Stop following')
    await control(wrapper).trigger('click')
    await flushPromises()
    expect(shown).toEqual([GENERIC])
    expect(control(wrapper).text()).toBe('Stop following')
  })

  it('asks a signed-out user to sign in and changes nothing', async () => {
    const shown = noticesShown()
    const wrapper = await personPage({ person: person() })
    await control(wrapper).trigger('click')
    await flushPromises()
    expect(shown).toEqual([
      { message: 'You must be logged in to use this feature', color: 'danger' },
    ])
    expect(control(wrapper).text()).toBe('Follow')
  })
})
