/*
 * Drives the filter model through a small host and checks three results: the queries sent, the
 * chips shown and the final field values. The model runs inside an effect scope, as it would
 * inside a component, and fake timers cover its one second wait. Most chips are made by watchers,
 * which run on the next tick, so a test awaits a tick before it reads them or moves the clock.
 * Genre and provider chips are made within the call itself and can be read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { freshStore } from '@/store/testing'
import type { ProviderRecord } from '@/store/types'
import { FilterBus } from '../filterBus'
import type { FilterQuery } from '../types'
import { chipText } from './chips'
import { useFilterModel } from './useFilterModel'

const PROVIDERS: ProviderRecord[] = [
  { abbr: 'nfx', slug: 'netflix', full_name: 'Netflix', provider_id: 8 },
  { abbr: 'hlu', slug: 'hulu', full_name: 'Hulu', provider_id: 15 },
]

/**
 * Collects the scopes so that each test's watchers and bus listeners are stopped afterwards, even
 * when an assertion fails.
 */
const scopes: ReturnType<typeof effectScope>[] = []

/**
 * The search term goes into the store before the model is created, because the model takes it
 * during its own setup.
 */
function setup(searchterm: string | null = null) {
  const { general } = freshStore()
  general.setSearchterm(searchterm)
  const sent: FilterQuery[] = []
  const updates: string[][] = []
  const selected = ref<string[] | null>(null)
  const scope = effectScope()
  scopes.push(scope)
  const model = scope.run(() =>
    useFilterModel({
      providerslist: () => PROVIDERS,
      selectedproviders: () => selected.value,
      changefilters: (query) => sent.push(query),
      updateProviders: (list) => {
        updates.push(list)
        // Hands the list back as the host's choice, which runs the full loop: the model must
        // recognise its own list and not report it again.
        selected.value = list
      },
    }),
  )!
  const chips = () => model.selectedfilters.value.map(chipText)
  // The tick comes first: watchers start the wait, so moving the clock before they ran would leave
  // nothing to fire.
  const settle = async () => {
    await nextTick()
    vi.advanceTimersByTime(1000)
  }
  return { general, model, sent, updates, selected, scope, chips, settle }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // `splice` empties the list while stopping its scopes, so the next test starts with none.
  scopes.splice(0).forEach((scope) => scope.stop())
  vi.useRealTimers()
})

describe('reporting to the host', () => {
  // Each change restarts the wait. The steps of 400, 400 and 999 ms add up to more than a second,
  // yet no pause reaches 1000, so nothing is sent until the status change settles.
  it('turns a burst of changes into one query built when the wait ends', async () => {
    const { model, sent, settle } = setup()
    model.sortitems('title', 'asc')
    await nextTick()
    vi.advanceTimersByTime(400)
    model.filters.search = 'bre'
    await nextTick()
    vi.advanceTimersByTime(400)
    model.genres('Drama')
    await nextTick()
    vi.advanceTimersByTime(999)
    expect(sent).toEqual([])
    model.filters.status = 'Ended'
    await settle()
    expect(sent).toEqual([
      {
        sort: 'title',
        sd: 'asc',
        search: 'bre',
        status: 'Ended',
        genres: ['Drama_include'],
        ia: true,
      },
    ])
    // Checks identity, not equality: the host receives the very object the model keeps as its last
    // query.
    expect(model.formdata.value).toBe(sent[0])
  })

  // The tick lets the watcher start the wait before the scope stops; what is tested is that a
  // report already pending gets cancelled.
  it('sends nothing once its owner is gone', async () => {
    const { model, sent, scope } = setup()
    model.filters.search = 'x'
    await nextTick()
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect(sent).toEqual([])
  })

  // Drawing marks the slider and leaves the field alone, so no watcher runs. The move to `[0, 6]`
  // then yields just the upper bound, in the query and in the chip.
  it('a slider drawn on screen changes nothing; a move does', async () => {
    const { model, sent, chips, settle } = setup()
    model.sliderDrawn('ar')
    await settle()
    expect(sent).toEqual([])
    model.moveRange('ar', [0, 6])
    await settle()
    expect(sent).toEqual([{ armax: 6, ia: true }])
    expect(chips()).toEqual(['Av.Rating: < 6'])
  })
})

describe('chips follow the fields', () => {
  // Replacing the country rebuilds its chip at the end, which puts Spain behind popularity
  // although France stood before it.
  it('status "all" shows a chip, a second country replaces the first, removal lifts one', async () => {
    const { model, chips, sent, settle } = setup()
    model.filters.status = 'all'
    model.filters.country = { label: 'France', value: 'FR' }
    model.filters.popularity = [0, 15]
    await nextTick()
    model.filters.country = { label: 'Spain', value: 'ES' }
    await nextTick()
    expect(chips()).toEqual(['status: all', 'Popularity: < 15', 'Spain'])
    model.removeFilter(model.selectedfilters.value[0], 0)
    // The first removal has already shortened the list, so position 1 is now Spain.
    model.removeFilter(model.selectedfilters.value[1], 1)
    await settle()
    expect(chips()).toEqual(['Popularity: < 15'])
    expect(sent.at(-1)).toEqual({ popularitymax: 15, ia: true })
  })

  // New search text rewrites its chip where it stands. Changing the sort direction rebuilds the
  // sort chip, so it moves behind `watching` even though its text stays the same.
  it('keeps the search chip in place and moves a rebuilt chip to the end', async () => {
    const { model, chips } = setup()
    model.filters.search = 'a'
    model.sortitems('rating', 'desc')
    await nextTick()
    model.filters.inlist = 'watching'
    model.filters.search = 'ab'
    await nextTick()
    model.sortitems('rating', 'asc')
    await nextTick()
    expect(chips()).toEqual(['search: ab', 'watching', 'sort: rating'])
  })

  it('cycles a genre on its name and swaps modes on the marks', async () => {
    const { model, chips } = setup()
    const steps: [string[], string[]][] = []
    // Records the terms and the chips without awaiting a tick, as `genres` updates both before it
    // returns.
    const tap = (mode?: 'include' | 'exclude') => {
      model.genres('Drama', mode)
      steps.push([[...model.filters.genresfilter], chips()])
    }
    tap()
    tap()
    tap()
    tap('include')
    tap('exclude')
    tap('exclude')
    // Without a mode the taps run include, exclude, off. With a mode, the other mode swaps the
    // term and the same mode again removes it.
    expect(steps).toEqual([
      [['Drama_include'], ['include: Drama']],
      [['Drama_exclude'], ['exclude: Drama']],
      [[], []],
      [['Drama_include'], ['include: Drama']],
      [['Drama_exclude'], ['exclude: Drama']],
      [[], []],
    ])
  })

  // A start at 1900 is the open end of the range, so moving back to it removes the start year and
  // leaves `before: 2010` alone.
  it('reads the release range and keeps a preset picked after it', async () => {
    const { model, chips, sent, settle } = setup()
    model.moveRange('releaserange', [2000, 2010])
    await settle()
    expect(chips()).toEqual(['between: 2000 - 2010'])
    expect(sent.at(-1)).toEqual({ release: 2000, before: 2010, ia: true })
    model.moveRange('releaserange', [1900, 2010])
    await settle()
    expect(chips()).toEqual(['Before: 2010'])
    model.filtertime('theaters')
    await settle()
    // Picking a preset puts the slider back to its full span, and that must not wipe the preset
    // just chosen.
    expect(model.filters.releaserange).toEqual([1900, model.year])
    expect(chips()).toEqual(['theaters'])
    expect(sent.at(-1)).toEqual({ release: 'theaters', ia: true })
  })

  // Chips show the entry's name. Removing one takes the entry out by id, and emptying the list
  // takes the remaining chip away through the watcher.
  it('drops a keyword with its chip, and a chip with its keyword', async () => {
    const { model, chips, sent, settle } = setup()
    model.filters.keywords = [
      { id: 1, name: 'Heist', label: 'heist' },
      { id: 2, name: 'Space' },
    ]
    await nextTick()
    expect(chips()).toEqual(['Heist', 'Space'])
    model.removeFilter(model.selectedfilters.value[0], 0)
    await settle()
    expect(model.filters.keywords.map((entry) => entry.name)).toEqual(['Space'])
    model.filters.keywords = []
    await settle()
    expect(chips()).toEqual([])
    expect(sent.at(-1)).toEqual({ ia: true })
  })

  // The watching-with choice has no chip of its own, yet it stays in the query after the reset
  // while everything else returns to its default.
  it('"Clear All" keeps the watching-with choice and empties the providers', async () => {
    const { model, chips, sent, updates, settle } = setup()
    model.filters.watchingwith = [7]
    model.providersfilter('hlu')
    model.filters.male = false
    model.filters.seasons = [2, 20]
    await settle()
    // Hulu comes first because its chip is made in the call; the other two wait for their
    // watchers.
    expect(chips()).toEqual(['Hulu', 'Female', 'seasons: > 2'])
    model.resetfilters()
    await settle()
    expect(chips()).toEqual([])
    expect(updates.at(-1)).toEqual([])
    expect(sent.at(-1)).toEqual({ watchingwith: [7], ia: true })
  })
})

describe('providers', () => {
  it('a tile toggles the provider, its chip and the host list, never changing a list in place', async () => {
    const { model, chips, updates } = setup()
    model.providersfilter('nfx')
    model.providersfilter('hlu')
    // Keeps the second list by reference, so the later check would reveal an edit made to that
    // same array.
    const before = updates[1]
    model.providersfilter('nfx')
    await nextTick()
    expect(updates).toEqual([['nfx'], ['nfx', 'hlu'], ['hlu']])
    expect(before).toEqual(['nfx', 'hlu'])
    expect(chips()).toEqual(['Hulu'])
  })

  // Both outside routes change the field and are announced on the bus. Neither makes a chip or
  // calls `updateProviders`, since the choice wasn't made on a tile.
  it('takes a choice from the bus and tells the bus of every change', async () => {
    const { model, selected, chips, updates } = setup()
    const heard: string[][] = []
    const off = FilterBus.on('filterProviderChanged', (list) => heard.push(list))
    FilterBus.emit('platformProviderChange', ['nfx'])
    await nextTick()
    selected.value = ['nfx', 'hlu']
    await nextTick()
    // The listener lives on the shared bus and not in the model's scope, so the test has to take
    // it off itself.
    off()
    expect(model.filters.providers).toEqual(['nfx', 'hlu'])
    expect(heard).toEqual([['nfx'], ['nfx', 'hlu']])
    expect(chips()).toEqual([])
    expect(updates).toEqual([])
  })
})

describe("the search bar's text", () => {
  it('is taken at creation and cleared from the store', () => {
    // No tick is needed: the text is taken while the model is being created.
    const { model, general } = setup('dune')
    expect(model.filters.search).toBe('dune')
    expect(general.searchterm).toBeNull()
  })

  // An empty string is an instruction to clear and differs from null, which means that nothing was
  // handed over. In every case the store's copy ends as null.
  it.each([
    ['a set text is replaced', 'old', 'new', 'new'],
    ['"" clears a set text', 'old', '', null],
    ['"" leaves no text as it was', null, '', null],
  ])('%s', async (_name, current, handed, expected) => {
    const { model, general } = setup()
    model.filters.search = current
    await nextTick()
    general.setSearchterm(handed)
    await nextTick()
    expect(model.filters.search).toBe(expected)
    expect(general.searchterm).toBeNull()
  })
})
