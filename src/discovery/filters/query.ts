/*
 * Turns a filter set into a sparse query by comparing each field with its neutral value and
 * writing the ones that differ. Lists are copied on the way, so a query already handed out stays
 * as it was when the set changes later.
 */
import type { AutocompleteEntry, FilterQuery, FilterSet } from '../types'
import { RANGE_FIELDS, RANGE_MAX } from './filterSet'

const sentAs = (entries: AutocompleteEntry[]) => entries.map((entry) => entry.label ?? entry.name)

/**
 * The record the overlay emits, built from the set as it stands: keys in the order the
 * service and the list filter read them, only those that filter something, `ia` always.
 */
export function prepareRequest(set: FilterSet): FilterQuery {
  const query: FilterQuery = {}
  if (set.sort) {
    query.sort = set.sort[0]
    query.sd = set.sort[1]
  }
  // Compared with null rather than tested for truth, so any number counts as a choice.
  if (set.release !== null) query.release = set.release
  if (set.before !== null) query.before = set.before
  if (set.search) query.search = set.search
  if (set.status && set.status !== 'all') query.status = set.status
  if (set.inlist) query.inlist = set.inlist
  const ranges = query as Record<string, unknown>
  for (const field of RANGE_FIELDS) {
    const [low, high] = set[field]
    // The two ends are tested apart: `ar` at `[0, 6]` writes `armax: 6` and no `armin`, because 0
    // is the neutral low end.
    if (low !== 0) ranges[`${field}min`] = low
    if (high !== RANGE_MAX[field]) ranges[`${field}max`] = high
  }
  // These flags are on by default and are sent once switched off; `adl` works the other way round.
  if (!set.local) query.local = 'off'
  if (!set.international) query.international = 'off'
  if (!set.alive) query.alive = 'off'
  if (!set.male) query.male = 'off'
  if (set.country) query.country = set.country.value
  if (set.language) query.language = set.language.value
  if (set.adl) query.adl = 'on'
  if (!set.dead) query.dead = 'off'
  if (!set.female) query.female = 'off'
  if (set.keywords.length) query.keywords = sentAs(set.keywords)
  if (set.networks.length) query.networks = sentAs(set.networks)
  if (set.genresfilter.length) query.genres = [...set.genresfilter]
  if (set.watchingwith.length) query.watchingwith = [...set.watchingwith]
  if (set.providers.length) query.providers = [...set.providers]
  query.ia = true
  return query
}
