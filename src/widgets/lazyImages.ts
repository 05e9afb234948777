import type { App } from 'vue'
import VueLazyload, { type VueLazyloadOptions } from 'vue-lazyload'
import { placeholders } from '@/services/images'

/** Pictures start loading once they are within 1.3 screens of the visible area. */
export const PRELOAD_RATIO = 1.3

const margin = `${Math.round((PRELOAD_RATIO - 1) * 100)}%`

export const lazyImageOptions: VueLazyloadOptions = {
  preLoad: PRELOAD_RATIO,
  loading: placeholders.loading,
  error: placeholders.broken,
  attempt: 3,
  // The observer watches every scroll container without scroll listeners; its margin below and
  // to the right of the screen gives the same pre-load reach as the ratio does.
  observer: true,
  observerOptions: { rootMargin: `0px ${margin} ${margin} 0px`, threshold: 0 },
}

/** Lazy images for the whole app: `v-lazy="address"` and `v-lazy:background-image="address"`. */
export function install(app: App): void {
  app.use(VueLazyload, lazyImageOptions)
}
