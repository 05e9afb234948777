import { computed, onMounted, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { error, notify } from '@/services/actions/notices'
import { isMediaType, singularOf } from '@/services/mediaTypes'
import { useGeneralStore } from '@/store/general'
import { isRecord, listOf, toInt } from '@/store/records'
import type { DetailStackEntry, ListEntry, TitleStackEntry } from '@/store/types'
import { fetchFriendsRatings as fetchRatings, fetchFullCast, fetchPage } from '../api'
import type { CastItem, DetailsResponse, MediaDetails, PersonRecord, RatingRecord } from '../types'
import { backdropOf, bannerPictures, galleryPictures, posterOf } from './pictures'

export const NOT_FOUND = 'The requested page was not found'

/** The kinds of page there are; any other media type is no page to ask the service for. */
const PAGE_TYPES = ['tvshows', 'movies', 'people'] as const
export type PageType = (typeof PAGE_TYPES)[number]

export interface DetailsInputs {
  ismodal: boolean
  basedetails?: DetailStackEntry | null
}

function pageType(value: unknown): PageType | null {
  return PAGE_TYPES.find((type) => type === value) ?? null
}

/** The integer at the start of an id ("12-night-harbour" is 12); none without leading digits. */
export function leadingId(value: unknown): number | null {
  const match = /^\d+/.exec(String(value ?? ''))
  return match ? Number(match[0]) : null
}

/** The key of a cast row: its person's id, else its own. */
function castKey(row: CastItem): unknown {
  return row.person?.id ?? row.id
}

/** The page's data: what it shows, loads and derives for both views. */
export function useDetailsData(props: DetailsInputs) {
  const route = useRoute()
  const general = useGeneralStore()

  const entry = computed<Partial<TitleStackEntry> | null>(() =>
    props.ismodal && props.basedetails?.mediatype !== 'user'
      ? ((props.basedetails as TitleStackEntry | null | undefined) ?? null)
      : null,
  )

  /** The route's item, kept while the route page leaves for another route. */
  const routeItem = ref(routeParams())
  function routeParams() {
    return { mediatype: route.params.mediatype, mediaid: route.params.mediaid }
  }

  const mediatype = computed<PageType | null>(() =>
    pageType(props.ismodal ? entry.value?.mediatype : routeItem.value.mediatype),
  )
  const mediaid = computed(() =>
    leadingId(props.ismodal ? entry.value?.mediaid : routeItem.value.mediaid),
  )
  const ismedia = computed(() => isMediaType(mediatype.value))

  const loading = ref(true)
  const castloading = ref(false)
  /** A list action of the page runs; the list actions set and clear it. */
  const actionsloading = ref(false)
  const details = ref<DetailsResponse>({})
  const userratings = ref<RatingRecord[] | null>(null)

  const mediadetails = computed<MediaDetails | PersonRecord>(() => {
    const type = mediatype.value
    const key = isMediaType(type) ? singularOf(type) : 'person'
    const record = details.value[key]
    return isRecord(record) ? record : ({} as MediaDetails)
  })
  const title = computed(() => mediadetails.value as MediaDetails)
  const person = computed(() => (ismedia.value ? null : (mediadetails.value as PersonRecord)))

  const identity = computed(() => `${mediatype.value}:${mediaid.value}`)

  /** The page's id, else, for a page opened by its TMDB id alone, the loaded record's. */
  const itemid = computed(() => mediaid.value ?? leadingId(mediadetails.value.id))

  const name = computed(() => {
    const record = mediadetails.value as MediaDetails
    return (mediatype.value === 'movies' ? record.title : record.name) ?? ''
  })
  const slug = computed(() => mediadetails.value.slug)

  const poster = computed(() =>
    posterOf(mediatype.value ?? '', entry.value, details.value, mediadetails.value),
  )
  const backdrop = computed(() =>
    backdropOf(mediatype.value ?? '', entry.value, details.value, mediadetails.value),
  )
  const bannerbackdrops = computed(() => bannerPictures(details.value, title.value, backdrop.value))
  const images = computed(() => galleryPictures(details.value, person.value))

  const listdata = computed<ListEntry | null>(() =>
    ismedia.value && mediatype.value && itemid.value !== null
      ? general.getListItem(mediatype.value, itemid.value)
      : null,
  )

  /** The user's rating as the page shows it; only the page's own rating and removal change it. */
  const rating = ref<number | null>(null)
  /** The rating shows what the page set, or the entry's score once the entry was read. */
  let settled = false

  function scoreOf(entry: ListEntry | null): number | null {
    const score = toInt(entry?.score)
    return score >= 1 && score <= 10 ? score : null
  }

  function setRating(score: number | null): void {
    settled = true
    rating.value = score
  }

  /** The entry's score, read once: when the page shows, or when the lists bring the entry later. */
  function takeEntryScore(): void {
    if (settled || !listdata.value) return
    settled = true
    rating.value = scoreOf(listdata.value)
  }

  /**
   * Loads the record of the item the page names. A page that names no item asks nothing, and a
   * failed load leaves no record of another item behind, so no list control acts on a title
   * other than the one the address names; a reply for an item the page has left is dropped.
   */
  async function fetchData(): Promise<void> {
    const type = mediatype.value
    const tmdbid = entry.value?.tmdbid
    const asked = identity.value
    loading.value = true
    // The service's "error" colour is no notice colour; danger is its closest.
    const notFound = () => {
      details.value = {}
      notify({ color: 'danger', message: NOT_FOUND })
    }
    if (!type || (!mediaid.value && !tmdbid)) {
      loading.value = false
      return notFound()
    }
    try {
      const record = await fetchPage(type, {
        media_id: mediaid.value || undefined,
        tmdbid: tmdbid || undefined,
      })
      if (identity.value !== asked) return
      details.value = record
    } catch {
      if (identity.value === asked) notFound()
    } finally {
      if (identity.value === asked) loading.value = false
    }
  }

  async function fetchFriendsRatings(): Promise<void> {
    const type = mediatype.value
    if (!ismedia.value || !type) return
    try {
      userratings.value = await fetchRatings(type, itemid.value)
    } catch {
      // The friends' ratings only show when they come; their section has its own empty state.
    }
  }

  async function getFullCast(): Promise<void> {
    const type = mediatype.value
    const titleSlug = slug.value
    if (!type || typeof titleSlug !== 'string' || titleSlug === '') return error()
    castloading.value = true
    try {
      const cast = await fetchFullCast(type, titleSlug)
      const main = listOf<CastItem>(details.value.maincast)
      const known = new Set(main.map(castKey))
      const added = cast.filter((row) => !known.has(castKey(row)))
      details.value = { ...details.value, maincast: [...main, ...added] }
    } catch {
      error()
    } finally {
      castloading.value = false
    }
  }

  /** Loads the page; the friends' ratings of a title opened by its TMDB id wait for its id. */
  function start(): void {
    const loaded = fetchData()
    if (mediaid.value !== null) void fetchFriendsRatings()
    else void loaded.then(fetchFriendsRatings)
  }

  watch(
    () => route.fullPath,
    () => {
      if (props.ismodal) return void fetchData()
      if (route.name !== 'details') return
      const before = identity.value
      routeItem.value = routeParams()
      if (identity.value === before) return void fetchData()
      // Another item on the same route page: nothing of the one before may stay on show.
      details.value = {}
      userratings.value = null
      settled = false
      rating.value = null
      takeEntryScore()
      start()
    },
  )

  onMounted(takeEntryScore)
  // The lists may still be on their way when the page shows.
  watch(listdata, takeEntryScore)

  return {
    mediatype,
    mediaid,
    itemid,
    ismedia,
    loading,
    castloading,
    actionsloading,
    details,
    userratings,
    mediadetails,
    title,
    person,
    name,
    slug,
    poster,
    backdrop,
    bannerbackdrops,
    images,
    listdata,
    rating,
    setRating,
    start,
    fetchData,
    fetchFriendsRatings,
    getFullCast,
  }
}

export type DetailsData = ReturnType<typeof useDetailsData>
