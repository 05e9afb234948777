/*
 * Checks the platform strip's selection rules as pure functions, with no component or store
 * mounted. Four small providers stand in for the store's list, and the starting cases each change
 * one or two options of a shared base case, so a row shows which option decides. The second group
 * chains taps, then orders tiles.
 */
import { describe, expect, it } from 'vitest'
import type { ProviderRecord } from '@/store/types'
import { providerTiles, startingSelection, toggled, type StartOptions } from './selection'

const providers: ProviderRecord[] = ['a', 'b', 'c', 'd'].map((abbr, index) => ({
  abbr,
  slug: abbr,
  full_name: abbr.toUpperCase(),
  provider_id: index,
}))

/**
 * Unchanged, this base case yields ['a', 'c']: the favourites c and a, put in provider order.
 */
const start = (changes: Partial<StartOptions>) =>
  startingSelection({
    stored: null,
    rememberlast: true,
    fromFavorites: true,
    loggedin: true,
    platforms: ['c', 'a'],
    providers,
    ...changes,
  })

describe('the starting selection', () => {
  it.each<[string, Partial<StartOptions>, string[]]>([
    ['a stored list, as stored', { stored: ['d', 'b'] }, ['d', 'b']],
    ['a stored empty list over the favourites', { stored: [] }, []],
    ['the favourites in the store order', {}, ['a', 'c']],
    ['a stored value that is no list: the favourites', { stored: { a: 1 } }, ['a', 'c']],
    ['not remembering: the favourites', { stored: ['d'], rememberlast: false }, ['a', 'c']],
    ['signed out: none', { loggedin: false }, []],
    ['favourites not offered: none', { platforms: ['x', 'y'] }, []],
    ['no favourites wanted: none', { fromFavorites: false }, []],
  ])('%s', (_name, changes, expected) => {
    expect(start(changes)).toEqual(expected)
  })
})

describe('toggles and tiles', () => {
  it('reports the order of choosing and shows the chosen first in the store order', () => {
    // reduce also passes an index and the array, which toggled ignores, so this amounts to three
    // taps on an empty selection.
    const selection = ['a', 'b', 'c'].reduce(toggled, [] as string[])
    expect(selection).toEqual(['a', 'b', 'c'])
    expect(toggled(selection, 'b')).toEqual(['a', 'c'])
    const tiles = providerTiles(providers, ['c', 'a'])
    expect(tiles.map((tile) => [tile.abbr, tile.active])).toEqual([
      ['a', true],
      ['c', true],
      ['b', false],
      ['d', false],
    ])
  })
})
