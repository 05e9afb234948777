import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { CountryOptions, GenreCards, useCountryChange, type CountryOption } from '@/discovery'
import { error, replyOf } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import { useProgressStore } from '@/store/progress'
import { valuesOf } from '@/store/records'
import type { ProviderRecord, UserDetails } from '@/store/types'
import { postPreferenceAnswer } from '../api'
import type { PreferenceAnswer, TimeCapOption } from '../types'
import { LAST_PAGE, answersComplete, closingRoute, pageOf } from './rules'
import { snapOf, snapRelease, snapStep, tickedCap, timeCapOptions, yearcapAt } from './timeCap'

/** Marks the cards of the record's genres; marks already on the cards stay. */
function markGenres(user: UserDetails): void {
  const favourites = new Set(valuesOf<string>(user.fav_genres) ?? [])
  const dislikes = new Set(valuesOf<string>(user.dis_genres) ?? [])
  for (const card of GenreCards) {
    if (favourites.has(card.genre)) card.isfav = true
    if (dislikes.has(card.genre)) card.isdisliked = true
  }
}

/**
 * The questionnaire's state, built from the user's record each time it opens and kept while
 * its pages change. Each answer is saved when its page's button is pressed; leaving with all
 * four in the record marks the questionnaire complete.
 */
export function usePreferences() {
  const route = useRoute()
  const router = useRouter()
  const general = useGeneralStore()
  const progress = useProgressStore()
  const user = general.userdetails ?? {}

  const page = ref(pageOf(route.params.page))
  watch(
    () => route.params.page,
    (param) => {
      // On the way out the route is another one already: the page shown stays.
      if (route.name === 'preferences') page.value = pageOf(param)
    },
  )

  const genres = GenreCards
  markGenres(user)
  const timecat = ref<TimeCapOption[]>(timeCapOptions(user.timecap))
  const platforms = ref<string[]>([...(valuesOf<string>(user.platforms) ?? [])])
  const loading = ref(false)

  const country = ref<CountryOption | string | null>(user.country ?? null)
  useCountryChange({ country, loading })
  // Set after the observer is in place: a record without its code is sent at once.
  const entry = CountryOptions.find((option) => option.label === user.country)
  if (entry) country.value = entry

  /** The handle's top edge in its track, where the cap that would be saved rests. */
  const y = ref(snapOf(tickedCap(timecat.value)))

  const genresSelected = computed(() => {
    if (page.value === 2) return genres.filter((card) => card.isfav).length
    if (page.value === 3) return genres.filter((card) => card.isdisliked).length
    return 0
  })
  const yearcap = computed(() => yearcapAt(y.value))

  function answerFor(kind: string): PreferenceAnswer | null {
    switch (kind) {
      case 'fav_genres':
        return { fav_genres: genres.filter((card) => card.isfav).map((card) => card.genre) }
      case 'dis_genres':
        return { dis_genres: genres.filter((card) => card.isdisliked).map((card) => card.genre) }
      case 'timecap':
        return { timecap: tickedCap(timecat.value) }
      case 'platforms':
        return { platforms: [...platforms.value] }
      default:
        return null
    }
  }

  async function save(answer: PreferenceAnswer): Promise<void> {
    const sameSession = general.sessionGuard()
    loading.value = true
    try {
      await postPreferenceAnswer(answer)
      if (!sameSession()) return
      for (const [field, value] of Object.entries(answer)) general.setPreferences({ field, value })
      general.refreshUserStorage()
    } catch (failure) {
      if (sameSession()) error(replyOf(failure))
    } finally {
      if (sameSession()) loading.value = false
    }
  }

  function closepreferences(): void {
    void router.push(closingRoute(progress.tvshowsrated, progress.moviesrated))
  }

  /** Saves the answer of `kind`, if it names one, and moves on without waiting for the reply. */
  function nextQuestion(kind: string): void {
    const answer = answerFor(kind)
    if (answer) void save(answer)
    if (page.value < LAST_PAGE)
      void router.push({ name: 'preferences', params: { page: String(page.value + 1) } })
    else closepreferences()
  }

  /** The platform choice is not saved on this way out. */
  function startrating(): void {
    void router.push({ name: 'tasteprofile' })
  }

  function toggleProvider(provider: ProviderRecord): void {
    const list = platforms.value
    platforms.value = list.includes(provider.abbr)
      ? list.filter((abbr) => abbr !== provider.abbr)
      : [...list, provider.abbr]
  }

  function onDrag(_x: number, top: number): void {
    y.value = top
  }

  function onDragend(_x: number, top: number): void {
    const { y: rest, cap } = snapRelease(top)
    timecat.value = timecat.value.map((option) => ({ ...option, checked: option.value === cap }))
    y.value = rest
  }

  /** Moves the handle by whole labels, as a keyboard does. */
  function stepHandle(steps: number): void {
    onDragend(0, snapStep(y.value, steps))
  }

  onBeforeUnmount(() => {
    const record = general.userdetails
    if (!general.loggedin || !record || record.quizComplete === true) return
    if (answersComplete(record)) general.changeSetting({ setting: 'quizComplete', value: true })
  })

  return {
    page,
    genres,
    timecat,
    platforms,
    country,
    loading,
    y,
    genresSelected,
    yearcap,
    nextQuestion,
    closepreferences,
    startrating,
    toggleProvider,
    onDrag,
    onDragend,
    stepHandle,
  }
}

export type PreferencesState = ReturnType<typeof usePreferences>
