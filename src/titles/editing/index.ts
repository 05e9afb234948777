/**
 * What other subsystems use of list-entry editing: the editor a card or overlay runs, the
 * progress figures it reads, the status choices and the rating words.
 */
export { useListEntryEditor, type EditorHost, type ListEntryEditor } from './useListEntryEditor'
export {
  useProgressComputed,
  usePendingSelection,
  type PendingSelection,
  type ProgressComputed,
  type ProgressHost,
} from './useProgressComputed'
export { MAX_BUDDIES, useProgressWatchers, type WatchersHost } from './useProgressWatchers'
export {
  COMPLETED,
  PLANTOWATCH,
  REMOVE,
  WATCHING,
  checkStatus,
  checkedStatus,
  createStatusOptions,
  type StatusOption,
  type StatusValue,
} from './statusOptions'
export { ratingStars, ratingWord, type RatingWord } from './ratingWords'
export {
  backdropAddress,
  cardScore,
  cardScoreLabel,
  nameOf,
  posterAddress,
  predictedRating,
  yearLabel,
} from './progressDisplay'
export { tvCardFigures, type TvCardFigures } from './cardFigures'
