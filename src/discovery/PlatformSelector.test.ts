/*
 * Checks which providers the strip chooses when it mounts and what a tap on a tile sets off. A
 * choice can leave the strip four ways: as an event to its host, over FilterBus to the overlay,
 * into storage, and to the service as the user's favourites. The cases check which of these happen
 * under which props. The user and anything stored must be set up before strip() is called, because
 * the first choice is made and reported during mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { answer, fail, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { readJSON, writeJSON } from '@/services/storage'
import { useGeneralStore } from '@/store/general'
import { freshStore, signedIn } from '@/store/testing'
import type { ProviderRecord } from '@/store/types'
import { mountScreen } from '@/test/mount'
import { FilterBus } from './filterBus'
import PlatformSelector from './PlatformSelector.vue'

enableAutoUnmount(afterEach)

const PROVIDERS: ProviderRecord[] = ['sfx', 'prv', 'hlo', 'mgc'].map((abbr, index) => ({
  abbr,
  slug: abbr,
  full_name: abbr.toUpperCase(),
  provider_id: index,
}))

/**
 * FilterBus is shared by the whole module, so each test listens afresh and the listener is taken
 * off afterwards; otherwise old listeners would pile up.
 */
let busHeard: string[][] = []
let offBus = () => {}
beforeEach(() => {
  busHeard = []
  offBus = FilterBus.on('platformProviderChange', (list) => busHeard.push(list))
})
afterEach(() => offBus())

/**
 * Puts the provider list into the store before mounting, so the strip can draw its tiles and match
 * the favourites at once.
 */
async function strip(props: Record<string, unknown> = {}) {
  useGeneralStore().setProviders(PROVIDERS)
  const { wrapper } = await mountScreen(PlatformSelector, { props })
  // A star marks a pressed tile: a chosen HLO reads "HLO*", in the order drawn.
  const tiles = () =>
    wrapper
      .findAll('.platforms__tile')
      .map(
        (tile) =>
          `${tile.attributes('title')}${tile.attributes('aria-pressed') === 'true' ? '*' : ''}`,
      )
  const tap = async (name: string) => {
    await wrapper.get(`[title="${name}"]`).trigger('click')
    await flushPromises()
  }
  const reported = () => (wrapper.emitted('applyproviders') ?? []).map(([list]) => list)
  return { wrapper, tiles, tap, reported }
}

describe('the strip at mount', () => {
  // Each row gives a name, what to store beforehand, the props, and the one list the strip should
  // report.
  it.each<[string, () => void, Record<string, unknown>, string[]]>([
    ['a stored empty list wins over the favourites', () => writeJSON('lastproviders', []), {}, []],
    [
      'a stored list as stored',
      () => writeJSON('lastproviders', ['hlo', 'sfx']),
      {},
      ['hlo', 'sfx'],
    ],
    [
      'a stored value that is no list: the favourites',
      () => writeJSON('lastproviders', 'sfx'),
      {},
      ['prv', 'mgc'],
    ],
    [
      'not remembering: the favourites',
      () => writeJSON('lastproviders', ['hlo']),
      { rememberlast: false },
      ['prv', 'mgc'],
    ],
    ['the favourites only when asked for', () => {}, { favorites: false }, []],
    [
      'favouriteselected asks for them',
      () => {},
      { favorites: false, favoriteselected: true },
      ['prv', 'mgc'],
    ],
  ])('%s', async (_name, arrange, props, expected) => {
    // The favourites are stored as mgc, prv, gone but expected as prv, mgc: they follow the order
    // of the provider list, and one that is not in the list is dropped.
    signedIn({ platforms: ['mgc', 'prv', 'gone'] })
    arrange()
    const { reported } = await strip(props)
    // Wrapped once more, because exactly one report is expected at mount.
    expect(reported()).toEqual([expected])
  })

  it('drawn before the provider list comes, takes it and the favourites among it once it does', async () => {
    signedIn({ platforms: ['mgc', 'prv'] })
    useGeneralStore().setProviders([])
    const { wrapper } = await mountScreen(PlatformSelector)
    expect(wrapper.findAll('.platforms__tile')).toHaveLength(0)
    useGeneralStore().setProviders(PROVIDERS)
    await flushPromises()
    // The chosen tiles come first, then the rest, each group in provider list order.
    expect(wrapper.findAll('.platforms__tile').map((tile) => tile.attributes('title'))).toEqual([
      'PRV',
      'MGC',
      'SFX',
      'HLO',
    ])
    // Two reports: an empty one at mount, when no favourite could be matched, and the favourites
    // once the list is there.
    expect(wrapper.emitted('applyproviders')).toEqual([[[]], [['prv', 'mgc']]])
  })

  it('signed out, nothing is chosen and the empty choice is still reported', async () => {
    freshStore()
    const { reported, tiles } = await strip()
    expect(reported()).toEqual([[]])
    expect(tiles()).toEqual(['SFX', 'PRV', 'HLO', 'MGC'])
  })
})

describe('a tap', () => {
  it('with favourites: reports, tells the overlay, stores and teaches the service', async () => {
    signedIn({ platforms: [] })
    const sent = answer('tasteprofile/learn', { success: true })
    const { tap, tiles, reported } = await strip()
    await tap('HLO')
    await tap('SFX')
    await tap('MGC')
    // The report keeps the order of the taps, while the tiles below put the chosen ones first in
    // provider list order.
    expect(reported().at(-1)).toEqual(['hlo', 'sfx', 'mgc'])
    expect(tiles()).toEqual(['SFX*', 'HLO*', 'MGC*', 'PRV'])
    expect(busHeard.at(-1)).toEqual(['hlo', 'sfx', 'mgc'])
    expect(readJSON('lastproviders')).toEqual(['hlo', 'sfx', 'mgc'])
    // Each tap sends the whole choice so far, not just the provider that was added.
    expect(sent.map((each) => each.body)).toEqual([
      { platforms: ['hlo'] },
      { platforms: ['hlo', 'sfx'] },
      { platforms: ['hlo', 'sfx', 'mgc'] },
    ])
    // The accepted favourites go into the store and into the saved user data.
    expect(useGeneralStore().userdetails?.platforms).toEqual(['hlo', 'sfx', 'mgc'])
    expect(readJSON<{ user: { platforms: string[] } }>('userdata')?.user.platforms).toEqual([
      'hlo',
      'sfx',
      'mgc',
    ])
  })

  it('without favourites: stores, but tells neither the overlay nor the service', async () => {
    signedIn({ platforms: ['prv'] })
    const sent = answer('tasteprofile/learn')
    const { tap, reported } = await strip({ favorites: false, rememberlast: false })
    await tap('HLO')
    expect(reported()).toEqual([[], ['hlo']])
    // Stored although rememberlast is off: that prop only decides whether the stored list is read
    // at mount.
    expect(readJSON('lastproviders')).toEqual(['hlo'])
    expect(busHeard).toEqual([])
    expect(sent).toEqual([])
  })

  it('that the service refuses keeps the choice and the old favourites, with the notice', async () => {
    signedIn({ platforms: ['prv'] })
    const shown = noticesShown()
    fail('tasteprofile/learn', () => HttpResponse.json({ message: 'no' }, { status: 500 }))
    const { tap, reported } = await strip()
    await tap('HLO')
    // The strip started from the favourite prv and the tap added hlo. The refusal undoes neither
    // the report nor the stored list; only the favourites in the store stay at prv.
    expect(reported().at(-1)).toEqual(['prv', 'hlo'])
    expect(readJSON('lastproviders')).toEqual(['prv', 'hlo'])
    expect(useGeneralStore().userdetails?.platforms).toEqual(['prv'])
    expect(shown).toEqual([GENERIC])
  })

  it("mirrors the overlay's choice without reporting, storing or teaching it", async () => {
    signedIn({ platforms: [] })
    const sent = answer('tasteprofile/learn')
    const { tiles, reported } = await strip()
    FilterBus.emit('filterProviderChanged', ['mgc'])
    await flushPromises()
    expect(tiles()[0]).toBe('MGC*')
    // The one report is the empty choice from mounting. Reporting the mirrored choice too would
    // send it back towards the overlay it came from.
    expect(reported()).toEqual([[]])
    // Nothing is stored at mount either, so the key does not exist yet.
    expect(readJSON('lastproviders')).toBeNull()
    expect(sent).toEqual([])
  })
})
