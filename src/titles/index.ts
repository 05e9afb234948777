/** What other subsystems draw of the titles subsystem. */
export { default as WatchingWithModal } from './WatchingWithModal.vue'
export {
  applyfilters,
  filtercount,
  PROFILE_FILTERING,
  WATCHLIST_FILTERING,
  type FilterHost,
  type QueryRecord,
} from './applyfilters'
export { externalRatings, type ExternalRating } from './externalRatings'
export { default as YoutubePlayer } from './trailer/YoutubePlayer.vue'
export type { PlayerVars } from './trailer/youtubeEmbed'
export { knownProviders, localizedAbbrs } from './providers/providerAbbrs'
