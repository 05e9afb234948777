/*
 * Holds the filter state of one overlay and keeps three things in step with it: the chips, the
 * host's provider list and the query sent to the host. Control runs one way: an operation changes
 * a field, the field's watcher rebuilds its chip and restarts a one second wait, and the query is
 * built from the fields when that wait ends. Genre and provider chips are the exception, as the
 * operations make them directly. Text from the search bar and provider choices from the host or
 * the bus enter through the same fields, so they are reported like a user's change. Arrays and
 * chips are replaced, not edited in place.
 */
import { debounce, isEqual } from 'lodash-es'
import { onScopeDispose, reactive, ref, shallowRef, watch } from 'vue'
import { useGeneralStore } from '@/store/general'
import type { ProviderRecord } from '@/store/types'
import { FilterBus } from '../filterBus'
import type {
  AutocompleteEntry,
  FilterChip,
  FilterQuery,
  FilterSet,
  RangeField,
  ReleasePreset,
  SortDirection,
  SortKey,
} from '../types'
import { flagChip, rangeChip, releaseChip } from './chips'
import {
  INCLUDE_FLAGS,
  RANGE_FIELDS,
  defaultFilterSet,
  fullRange,
  fullReleaseRange,
} from './filterSet'
import { prepareRequest as buildQuery } from './query'

/** Waits this long after the last change before the host hears of it. */
export const SEND_AFTER_MS = 1000

export interface FilterModelHost {
  providerslist: () => readonly ProviderRecord[]
  /** The host's provider choice; each new list becomes the model's. */
  selectedproviders: () => readonly string[] | null | undefined
  changefilters: (query: FilterQuery) => void
  /**
   * Called when a tile, a chip or the reset changes the providers, but not for choices that came
   * from the host or the bus.
   */
  updateProviders: (list: string[]) => void
}

type ChipList = 'keywords' | 'networks'
export type SliderField = RangeField | 'releaserange'

/**
 * The filter set of one overlay with its chips, and the one debounced report to the host.
 * Every change, whatever made it, is seen by a watcher that keeps the chips and schedules the
 * report; operations only change fields (and the chips only they make).
 */
export function useFilterModel(host: FilterModelHost) {
  const general = useGeneralStore()
  // Read once, so the release span, its chip and the test for an open end agree for as long as the
  // model lives.
  const year = new Date().getFullYear()
  const filters = reactive<FilterSet>(defaultFilterSet(year))
  const selectedfilters = ref<FilterChip[]>([])
  /** Which range sliders on screen have been drawn; their report on drawing is no change. */
  const slidersinit = reactive<Partial<Record<SliderField, boolean>>>({})
  /** The last query built. */
  const formdata = shallowRef<FilterQuery>(buildQuery(filters))

  const chips = selectedfilters
  const dropChips = (test: (chip: FilterChip) => boolean) => {
    // Assigns a new list only when something matches, so readers of the chips aren't triggered for
    // nothing.
    if (chips.value.some(test)) chips.value = chips.value.filter((chip) => !test(chip))
  }
  const ofType = (type: FilterChip['type']) => (chip: FilterChip) => chip.type === type
  /** A rebuilt chip leaves its place and goes to the end. */
  function putChip(type: FilterChip['type'], chip: FilterChip | null): void {
    dropChips(ofType(type))
    if (chip) chips.value = [...chips.value, chip]
  }

  function prepareRequest(): FilterQuery {
    formdata.value = buildQuery(filters)
    return formdata.value
  }
  // The query is built inside the delayed call, so it holds every change made during the wait and
  // not just the one that started it.
  const sendRequest = debounce(() => host.changefilters(prepareRequest()), SEND_AFTER_MS)
  // A report still waiting when the owner goes away is dropped, not sent early.
  onScopeDispose(() => sendRequest.cancel())

  function sortitems(key: SortKey, direction: SortDirection): void {
    filters.sort = [key, direction]
  }

  function filtertime(release: ReleasePreset | number | null, before: number | null = null): void {
    filters.release = release
    // The default of null clears an end year left over from an earlier range, which would
    // otherwise be sent along with the new preset.
    filters.before = before
    // The range goes back to its span without touching the preset.
    if (!isEqual(filters.releaserange, fullReleaseRange(year))) {
      filters.releaserange = fullReleaseRange(year)
    }
  }

  /** A user's move of the release range sets the start and end years. */
  function setReleaseRange([start, end]: [number, number]): void {
    filters.releaserange = [start, end]
    // An end of the slider that rests on its limit means no limit and is stored as null. `[1900,
    // 2010]` gives `release` null and `before` 2010; `[2000, year]` gives 2000 and null.
    filters.release = start === fullReleaseRange(year)[0] ? null : start
    filters.before = end === year ? null : end
  }

  function genres(genre: string, mode?: 'include' | 'exclude'): void {
    const terms = filters.genresfilter
    const own = terms.find((term) => term === `${genre}_include` || term === `${genre}_exclude`)
    // Without a mode the choice follows the current term: none becomes include, include becomes
    // exclude, and exclude chooses exclude again, which the test below treats as removal.
    const chosen = mode ?? (own ? 'exclude' : 'include')
    const term = `${genre}_${chosen}`
    const other = `${genre}_${chosen === 'include' ? 'exclude' : 'include'}`
    if (own === term) {
      filters.genresfilter = terms.filter((item) => item !== term)
      dropChips((chip) => chip.type === 'genre' && chip.id === term)
      return
    }
    // Taking out the opposite term before adding the new one keeps a genre from being included and
    // excluded at once. The new term goes to the end, as does its chip.
    filters.genresfilter = [...terms.filter((item) => item !== other), term]
    dropChips((chip) => chip.type === 'genre' && chip.id === other)
    chips.value = [...chips.value, { type: 'genre', keyword: chosen, value: genre, id: term }]
  }

  function changeProviders(list: string[]): void {
    filters.providers = list
    // The host gets the same array the model now holds, so neither side may edit it in place.
    host.updateProviders(list)
  }

  function providersfilter(abbr: string): void {
    const chosen = filters.providers.includes(abbr)
    changeProviders(
      chosen ? filters.providers.filter((item) => item !== abbr) : [...filters.providers, abbr],
    )
    if (chosen) {
      dropChips((chip) => chip.type === 'providers' && chip.id === abbr)
      return
    }
    // An unknown abbreviation still gets a chip, labelled with the abbreviation itself.
    const record = host.providerslist().find((provider) => provider.abbr === abbr)
    chips.value = [
      ...chips.value,
      { type: 'providers', keyword: null, value: record?.full_name ?? abbr, id: abbr },
    ]
  }

  function setProviders(list: readonly string[]): void {
    // The equality test ends the loop with the host: a list sent through `updateProviders` comes
    // back as the host's choice and must not count as another change. The copy keeps the model's
    // list apart from the caller's.
    if (!isEqual(list, filters.providers)) filters.providers = [...list]
  }

  const withoutEntry = (list: ChipList, id: FilterChip['id']) => {
    // Ids may be numbers or strings, so both sides are compared as strings.
    filters[list] = filters[list].filter((entry) => String(entry.id) !== String(id))
  }

  function removeFilter(chip: FilterChip, position: number): void {
    // Removes by position, so `position` must be the chip's index in the current list. The chip
    // goes first; the field is then reset, and its watcher finds no chip left to drop.
    chips.value = chips.value.filter((_, index) => index !== position)
    switch (chip.type) {
      case 'search':
      case 'status':
      case 'inlist':
      case 'country':
      case 'language':
      case 'sort':
        filters[chip.type] = null
        break
      case 'local':
      case 'international':
      case 'alive':
      case 'dead':
      case 'male':
      case 'female':
        // These flags are on by default and have a chip while off, so lifting the chip switches
        // the flag back on.
        filters[chip.type] = true
        break
      case 'adl':
        filters.adl = false
        break
      case 'keyword':
        withoutEntry('keywords', chip.id)
        break
      case 'networks':
        withoutEntry('networks', chip.id)
        break
      case 'genre':
        filters.genresfilter = filters.genresfilter.filter((term) => term !== chip.id)
        break
      case 'providers':
        changeProviders(filters.providers.filter((abbr) => abbr !== chip.id))
        break
      case 'release':
        filters.release = null
        filters.before = null
        // The slider has to go back along with both years, or it would still show a range that no
        // longer filters.
        filters.releaserange = fullReleaseRange(year)
        break
      default:
        // What remains are the range fields, whose chip type is also the name of the field.
        filters[chip.type] = fullRange(chip.type)
    }
  }

  function resetfilters(): void {
    // Read before the defaults are written and put back after them in the same call, so this
    // choice survives the reset.
    const { watchingwith } = filters
    Object.assign(filters, defaultFilterSet(year), { watchingwith })
    host.updateProviders([])
    // Genre and provider chips have no watcher to remove them, so the list is emptied here.
    chips.value = []
    // The watchers call this too once they run; those calls fall within the same wait and still
    // end in one report.
    sendRequest()
  }

  /** A slider on screen reports its value once when drawn: that report changes nothing. */
  function sliderDrawn(field: SliderField): void {
    slidersinit[field] = true
  }
  function sliderDropped(field: SliderField): void {
    slidersinit[field] = false
  }
  /** The user moved a handle. */
  function moveRange(field: SliderField, value: [number, number]): void {
    // The release slider also stands for the `release` and `before` fields, so it can't be stored
    // as a plain range.
    if (field === 'releaserange') setReleaseRange(value)
    else filters[field] = value
  }

  // Change rules: the chips of each field follow it, and every change is reported.
  const changed = (source: () => unknown, rule?: () => void) =>
    watch(source, () => {
      rule?.()
      sendRequest()
    })

  changed(
    () => filters.search,
    () => {
      const text = filters.search
      const index = chips.value.findIndex(ofType('search'))
      if (!text) dropChips(ofType('search'))
      else if (index === -1) {
        chips.value = [...chips.value, { type: 'search', keyword: 'search', value: text, id: text }]
      } else {
        // Rewrites the value where the chip stands, so it doesn't jump to the end while the user
        // types. The id stays that of the first text.
        chips.value = chips.value.map((chip, at) =>
          at === index ? { ...chip, value: text } : chip,
        )
      }
    },
  )
  changed(
    () => filters.status,
    () => {
      const status = filters.status
      // A null status passes through `&&` as null, and `putChip` then just removes the old chip.
      // The in-list, country, language and sort rules rely on the same step.
      putChip('status', status && { type: 'status', keyword: 'status', value: status, id: status })
    },
  )
  changed(
    () => filters.inlist,
    () => {
      const inlist = filters.inlist
      putChip('inlist', inlist && { type: 'inlist', keyword: null, value: inlist, id: inlist })
    },
  )
  for (const field of ['country', 'language'] as const) {
    changed(
      () => filters[field],
      () => {
        const entry = filters[field]
        // The field name serves as the id, as there is at most one chip of each of these types.
        putChip(field, entry && { type: field, keyword: null, value: entry.label, id: field })
      },
    )
  }
  for (const flag of INCLUDE_FLAGS) {
    changed(
      () => filters[flag],
      () => putChip(flag, filters[flag] ? null : flagChip(flag)),
    )
  }
  changed(
    () => filters.adl,
    () =>
      putChip(
        'adl',
        filters.adl ? { type: 'adl', keyword: null, value: 'Show Adult Content', id: 'adl' } : null,
      ),
  )
  const syncEntries = (list: ChipList, type: 'keyword' | 'networks') => () => {
    const entries: AutocompleteEntry[] = filters[list]
    const names = new Set(entries.map((entry) => entry.name))
    // Chips whose entry is gone are dropped first, then chips are added for new names; those in
    // both stay in place. With chips Heist and Space and entries Space and Moon, the result is
    // Space, Moon.
    dropChips((chip) => chip.type === type && !names.has(String(chip.value)))
    const shown = new Set(chips.value.filter(ofType(type)).map((chip) => chip.value))
    const added = entries
      .filter((entry) => !shown.has(entry.name))
      .map((entry): FilterChip => ({ type, keyword: null, value: entry.name, id: entry.id }))
    if (added.length) chips.value = [...chips.value, ...added]
  }
  // Mapping to a new array makes the watcher depend on each entry and see edits made within the
  // list. A new array also counts as changed on every run, even with equal contents.
  changed(() => filters.keywords.map((entry) => entry.name), syncEntries('keywords', 'keyword'))
  changed(() => filters.networks.map((entry) => entry.name), syncEntries('networks', 'networks'))
  for (const field of RANGE_FIELDS) {
    // Copying the pair tracks both ends, so a change to one of them is noticed even if the array
    // stays the same.
    changed(
      () => [...filters[field]],
      () => putChip(field, rangeChip(field, filters[field])),
    )
  }
  changed(
    () => [filters.release, filters.before, ...filters.releaserange],
    () => putChip('release', releaseChip(filters, year)),
  )
  // The chips of this list are made in `genres`, so the watcher has only the report to schedule.
  changed(() => [...filters.genresfilter])
  changed(() => [...filters.watchingwith])
  changed(
    () => [...filters.providers],
    () => FilterBus.emit('filterProviderChanged', [...filters.providers]),
  )
  changed(
    () => filters.sort && [...filters.sort],
    () => {
      const sort = filters.sort
      putChip('sort', sort && { type: 'sort', keyword: 'sort', value: sort[0], id: sort[0] })
    },
  )

  // Runs at once and after the rules above exist, so a choice the host already holds is announced
  // on the bus and reported like a later one. A missing list counts as empty.
  watch(host.selectedproviders, (list) => setProviders(list ?? []), { immediate: true })

  // The search bar hands its text over once; the store's copy is cleared when taken.
  if (general.searchterm) filters.search = general.searchterm
  general.setSearchterm(null)
  watch(
    () => general.searchterm,
    (text) => {
      // Null is what this watcher itself leaves behind, so its own clearing ends here. An empty
      // string goes on and clears the field.
      if (text === null) return
      if (text) filters.search = text
      else if (filters.search) filters.search = null
      general.setSearchterm(null)
    },
  )

  const offBus = FilterBus.on('platformProviderChange', (list) => setProviders(list))
  // The bus knows nothing of the scope, so without this a stopped model would go on receiving
  // choices.
  onScopeDispose(offBus)

  return {
    year,
    filters,
    selectedfilters,
    slidersinit,
    formdata,
    sortitems,
    filtertime,
    genres,
    providersfilter,
    removeFilter,
    resetfilters,
    setProviders,
    sendRequest,
    prepareRequest,
    sliderDrawn,
    sliderDropped,
    moveRange,
  }
}

export type FilterModel = ReturnType<typeof useFilterModel>
