/** Where to watch a title, for other subsystems: provider rows and logos, prices, opening a source. */
export { openSource } from './openSource'
export { knownProviders, localizedAbbrs, providerAbbrs } from './providerAbbrs'
export { offerPriceLines, offersOfKind, usableSources } from './offers'
export { shownProviders, type ShownProvider } from './shownProviders'
export {
  isSeasonRow,
  isStreamed,
  joinSources,
  rowPriceLines,
  type JoinedSource,
  type PriceLine,
} from './sourceRows'
export { default as SourceRow } from './SourceRow.vue'
export { default as OfferRow } from './OfferRow.vue'
