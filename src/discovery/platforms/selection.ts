import type { ProviderRecord } from '@/store/types'

/** A tile of the strip: the store's record, marked while chosen. */
export type ProviderTile = ProviderRecord & { active: boolean }

export interface StartOptions {
  /** The list stored under the strip's key, as read; anything but a list is ignored. */
  stored: unknown
  rememberlast: boolean
  /** The user's favourites may be the start: `favorites` or `favoriteselected` is on. */
  fromFavorites: boolean
  loggedin: boolean
  platforms: unknown
  providers: readonly ProviderRecord[]
}

const texts = (value: unknown[]): string[] =>
  value.filter((item): item is string => typeof item === 'string')

/** The selection the strip starts with: the stored one, else the favourites, else none. */
export function startingSelection(options: StartOptions): string[] {
  if (options.rememberlast && Array.isArray(options.stored)) return texts(options.stored)
  if (!options.fromFavorites || !options.loggedin || !Array.isArray(options.platforms)) return []
  const favourites = new Set(texts(options.platforms))
  return options.providers.map((provider) => provider.abbr).filter((abbr) => favourites.has(abbr))
}

/** A tap: the provider leaves the selection, or joins it at the end. */
export function toggled(selection: readonly string[], abbr: string): string[] {
  return selection.includes(abbr)
    ? selection.filter((chosen) => chosen !== abbr)
    : [...selection, abbr]
}

/** The tiles: chosen ones first, each group in the store's order. */
export function providerTiles(
  providers: readonly ProviderRecord[],
  selection: readonly string[],
): ProviderTile[] {
  const chosen = new Set(selection)
  const tiles = providers.map((provider) => ({ ...provider, active: chosen.has(provider.abbr) }))
  return [...tiles.filter((tile) => tile.active), ...tiles.filter((tile) => !tile.active)]
}
