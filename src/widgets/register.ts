import type { App } from 'vue'
import 'floating-vue/dist/style.css'
import { install as installLazyImages } from '@/app/lazyImages'
import { lazyTooltip } from './lazyTooltip'
import BrowseCard from './BrowseCard.vue'
import BrowsePeopleCard from './BrowsePeopleCard.vue'
import EmptyPlaceholder from './EmptyPlaceholder.vue'
import PercentageCircle from './PercentageCircle.vue'
import ProgressBar from './ProgressBar.vue'
import RatingBadge from './RatingBadge.vue'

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
    BrowseCard: typeof BrowseCard
    BrowsePeopleCard: typeof BrowsePeopleCard
    browsePeopleCard: typeof BrowsePeopleCard
    RatingBadge: typeof RatingBadge
    EmptyPlaceholder: typeof EmptyPlaceholder
    emptyPlaceholder: typeof EmptyPlaceholder
    PercentageCircle: typeof PercentageCircle
    PercentageMarker: typeof PercentageCircle
    ProgressBar: typeof ProgressBar
    progressBar: typeof ProgressBar
  }
}
