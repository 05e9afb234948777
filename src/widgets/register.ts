import type { App } from 'vue'
import 'floating-vue/dist/style.css'
import { install as installLazyImages } from './lazyImages'
import { lazyScreen } from '@/services/lazyScreen'
import { lazyTooltip } from './lazyTooltip'
import type BrowseCardWidget from './BrowseCard.vue'
import type BrowsePeopleCardWidget from './BrowsePeopleCard.vue'
import EmptyPlaceholder from './EmptyPlaceholder.vue'
import type PercentageCircleWidget from './PercentageCircle.vue'
import type ProgressBarWidget from './ProgressBar.vue'
import type RatingBadgeWidget from './RatingBadge.vue'

// Drawn only by pages other than the first screen: their code loads with the first one drawn.
// The empty-list notice stays in, as the home page draws it.
const BrowseCard = lazyScreen('BrowseCard', () => import('./BrowseCard.vue'))
const BrowsePeopleCard = lazyScreen('BrowsePeopleCard', () => import('./BrowsePeopleCard.vue'))
const RatingBadge = lazyScreen('RatingBadge', () => import('./RatingBadge.vue'))
const PercentageCircle = lazyScreen('PercentageCircle', () => import('./PercentageCircle.vue'))
const ProgressBar = lazyScreen('ProgressBar', () => import('./ProgressBar.vue'))

/** The shared widgets under every name the screens use for them. */
export const globalWidgets = {
  BrowseCard,
  BrowsePeopleCard,
  browsePeopleCard: BrowsePeopleCard,
  RatingBadge,
  EmptyPlaceholder,
  emptyPlaceholder: EmptyPlaceholder,
  PercentageCircle,
  PercentageMarker: PercentageCircle,
  ProgressBar,
  progressBar: ProgressBar,
}

/**
 * Registers the shared widgets app-wide, with the tooltips (`v-tooltip`) and the lazy pictures
 * (`v-lazy`) that they and the screens draw with.
 */
export function install(app: App): void {
  app.directive('tooltip', lazyTooltip)
  installLazyImages(app)
  for (const [name, widget] of Object.entries(globalWidgets)) app.component(name, widget)
}

export default { install }

declare module 'vue' {
  export interface GlobalComponents {
    BrowseCard: typeof BrowseCardWidget
    BrowsePeopleCard: typeof BrowsePeopleCardWidget
    browsePeopleCard: typeof BrowsePeopleCardWidget
    RatingBadge: typeof RatingBadgeWidget
    EmptyPlaceholder: typeof EmptyPlaceholder
    emptyPlaceholder: typeof EmptyPlaceholder
    PercentageCircle: typeof PercentageCircleWidget
    PercentageMarker: typeof PercentageCircleWidget
    ProgressBar: typeof ProgressBarWidget
    progressBar: typeof ProgressBarWidget
  }
}
