import type { ProviderRecord } from '@/store/types'
import type { StripTile } from '../ProviderStrip.vue'
import type { FilterQuery } from '../types'

/**
 * The browse page's tiles, in the store's order: before any provider filter applies every tile
 * is checked; once the query holds providers, the tiles not chosen are dimmed.
 */
export function browseTiles(
  list: readonly ProviderRecord[],
  providers: readonly string[],
  filters: FilterQuery,
): StripTile[] {
  const unfiltered = filters.providers === undefined
  const narrowed = (filters.providers?.length ?? 0) > 0
  return list.map((provider) => {
    const checked = unfiltered || providers.includes(provider.abbr)
    return { ...provider, checked, dim: narrowed && !checked }
  })
}
