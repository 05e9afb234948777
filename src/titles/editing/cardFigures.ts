/*
 * Turns a stored list entry into the plain figures of a TV card in one pass: the position is
 * matched to a season of the record, and the counts, percentage and score follow from that.
 * Nothing here is reactive or written back, so a changed entry or a later `now` needs a new call.
 */
import type { Dayjs } from 'dayjs'
import type { ListEntry } from '@/store/types'
import { intOrNull } from '../readers'
import type { MediaDetails } from '../types'
import {
  cardScore,
  cardScoreLabel,
  nameOf,
  posterAddress,
  predictedRating,
  statusText,
} from './progressDisplay'
import {
  baseSeasons,
  episodesLeft,
  lastAiredEpisode,
  lastAiredSeason,
  lastSeason,
  seasonIndex,
  seasonNumber,
  seasonsAtHand,
  type StoredPosition,
} from './seasons'

/**
 * What a TV list card shows of an entry, read straight from it: the same figures the editor
 * derives, without setting the editor up for a card that may never be touched.
 */
export function tvCardFigures(entry: ListEntry, owner: boolean, now: Dayjs) {
  const record = (entry.tvshow as MediaDetails | undefined) ?? null
  const base = baseSeasons(record, now)
  const allSeasons = seasonsAtHand(record, null)
  // A season of 0 becomes 1 here, while an episode of 0 is kept and means none watched.
  const season = intOrNull(entry.season) || 1
  const episode = intOrNull(entry.episode) ?? 0
  // Null without seasons or when the index finds none; the card then shows the stored season
  // number and 0 percent.
  const active = base?.[seasonIndex(base, season)] ?? null
  const maxEpisode = intOrNull(active?.episode_count)
  const last = lastSeason(base)
  const aired = lastAiredEpisode(record, lastAiredSeason(record, allSeasons, now), now)
  const stored = intOrNull(entry.score) ?? 0
  const predicted = predictedRating(entry.perceived_rating)
  // Shared by the score and its label, so both judge the same values.
  const scoreInputs = {
    selectedRating: stored,
    storedScore: entry.score,
    predicted,
    voteAverage: record?.vote_average,
    owner,
  }
  // The percentage rounds halves up: episode 1 of 8 is 12.5, shown as 13. A missing or zero
  // episode count gives 0 instead of a division by zero.
  return {
    record,
    status: entry.status || 'plantowatch',
    name: nameOf(record) ?? '',
    poster: posterAddress(record, 'tvshow'),
    statusLine: statusText(record, 'tvshows', now),
    season: (active ? seasonNumber(active) : null) ?? season,
    episode,
    left: episodesLeft(record, allSeasons, aired, season, episode, entry as StoredPosition),
    lastSeason: { season: seasonNumber(last), episodes: intOrNull(last.episode_count) },
    percent: maxEpisode ? Math.floor((episode / maxEpisode) * 100 + 0.5) : 0,
    score: cardScore(scoreInputs),
    scoreLabel: cardScoreLabel(scoreInputs),
    /** The episode arrow back has nowhere to go. */
    atStart: season <= 1 && episode <= 0,
  }
}

export type TvCardFigures = ReturnType<typeof tvCardFigures>
