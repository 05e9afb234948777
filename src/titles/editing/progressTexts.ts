/*
 * Binds the functions of `progressDisplay` to live data: the title record, the entry and the
 * selection arrive as computed refs, and the results are computed values that follow them. The
 * selected episode is looked up once in the active season, and its name, synopsis, air date and
 * picture derive from that lookup. Score and label likewise share one set of inputs. The host is
 * read directly for its media id, offers and rating on show.
 */
import { computed, toValue, type ComputedRef } from 'vue'
import { i18n } from '@/i18n'
import { formatDate } from '@/services/dates'
import type { ListEntry } from '@/store/types'
import { offersOfKind } from '../providers/offers'
import { phoneType } from '../providers/phoneType'
import {
  backdropAddress,
  cardScore,
  cardScoreLabel,
  episodeImagePath,
  lastAirDate,
  localProviders,
  nameOf,
  posterAddress,
  predictedRating,
  singularType,
  statusText,
  yearLabel,
} from './progressDisplay'
import { ratingWord } from './ratingWords'
import { now, readDate, intOrNull } from '../readers'
import type { MediaDetails, SeasonRecord } from '../types'
import type { ProgressHost } from './progressHost'

/**
 * Taken from the global instance, so no component is needed to translate.
 */
const { t } = i18n.global

/**
 * Refs, not plain values: a value read out before the call would freeze the texts.
 */
interface TextInputs {
  host: ProgressHost
  mediatype: ComputedRef<string>
  mediadetails: ComputedRef<MediaDetails | null>
  userdata: ComputedRef<(ListEntry & { perceived_rating?: unknown }) | null>
  selectedepisode: ComputedRef<number>
  selectedRating: ComputedRef<number>
  activeSeasonDetails: ComputedRef<SeasonRecord | null>
  owner: ComputedRef<boolean>
}

/** The texts, pictures and offers the tracking screens show beside a title's progress. */
export function useProgressTexts(inputs: TextInputs) {
  const { host, mediatype, mediadetails, userdata, selectedepisode, selectedRating } = inputs
  const name = computed(() => nameOf(mediadetails.value))
  const singulartype = computed(() => singularType(mediatype.value))
  const activeEpisode = computed(() => {
    // False stands for no episode at hand: the season record is missing, has no episode list, or
    // lists no episode with the selected number. The texts below then use their fallbacks.
    const episodes = inputs.activeSeasonDetails.value?.episodes
    if (!Array.isArray(episodes)) return false
    return (
      episodes.find((episode) => intOrNull(episode.episode_number) === selectedepisode.value) ??
      false
    )
  })
  // An episode's `image` goes before its `still_path`; an empty one counts as missing.
  // `episodeImagePath` later decides which storage the name belongs to.
  const episodeImage = computed(() =>
    activeEpisode.value
      ? activeEpisode.value.image || activeEpisode.value.still_path || null
      : null,
  )
  const scoreInputs = computed(() => ({
    selectedRating: selectedRating.value,
    storedScore: userdata.value?.score,
    predicted: predictedRating(userdata.value?.perceived_rating),
    voteAverage: mediadetails.value?.vote_average,
    owner: inputs.owner.value,
  }))
  // A function, so that each offer list reads the host's sources inside its own computed and
  // follows their changes.
  const sources = () => toValue(host.sources)

  // `title` has a waiting text, while `name` stays undefined until the record has one. The still's
  // media id falls back to the record's id, since card hosts hand in no `mediaid`. For `ratingmsg`
  // the rating on show goes before the selected one; a score of 0 has no word, so it passes on to
  // the next choice. `phoneType()` is called once, not within a computed.
  return {
    title: computed(() => name.value ?? 'Fetching Results...'),
    name,
    year: computed(() => yearLabel(mediadetails.value)),
    statusText: computed(() => statusText(mediadetails.value, mediatype.value, now())),
    firstairdate: computed(() => formatDate(mediadetails.value?.first_air_date, 'MMMM DD, YYYY')),
    lastairdate: computed(() => lastAirDate(mediadetails.value)),
    releasedate: computed(() => readDate(mediadetails.value?.release_date)),
    singulartype,
    image: computed(() => posterAddress(mediadetails.value, singulartype.value)),
    backdrop: computed(() => backdropAddress(mediadetails.value, singulartype.value)),
    activeEpisode,
    episodeName: computed(() => {
      if (activeEpisode.value && activeEpisode.value.name) return activeEpisode.value.name
      // Without a name, episode 0 reads as not started, and a higher number as an episode whose
      // title is missing.
      return t(selectedepisode.value > 0 ? 'components.titlemissing' : 'progress.notwatchingyet')
    }),
    episodeSynopsis: computed(() => {
      if (activeEpisode.value && activeEpisode.value.overview) return activeEpisode.value.overview
      // A missing synopsis is only worth a message once an episode is selected; at episode 0 a
      // dash stands there.
      return selectedepisode.value > 0 ? t('components.nosynopsis') : '-'
    }),
    episodeAirdate: computed(
      () =>
        (activeEpisode.value && formatDate(activeEpisode.value.air_date, 'dddd, MMMM DD, YYYY')) ||
        '-',
    ),
    episodeImage,
    episodeImagePath: computed(() =>
      episodeImagePath(
        episodeImage.value,
        intOrNull(toValue(host.mediaid)) ?? intOrNull(mediadetails.value?.id),
        mediadetails.value?.slug,
      ),
    ),
    local_providers: computed(() => localProviders(mediadetails.value)),
    streaming: computed(() => offersOfKind(sources(), 'flatrate')),
    theaters: computed(() => offersOfKind(sources(), 'cinema')),
    purchasable: computed(() => offersOfKind(sources(), 'purchasable')),
    phonetype: phoneType(),
    ratingmsg: computed(
      () =>
        ratingWord(host.rating?.value) ?? ratingWord(selectedRating.value) ?? t('general.norating'),
    ),
    score: computed(() => cardScore(scoreInputs.value)),
    text: computed(() => cardScoreLabel(scoreInputs.value)),
  }
}
