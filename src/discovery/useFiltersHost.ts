import { computed, onBeforeUnmount, ref } from 'vue'
import { closeLayer, layerOf, openLayer, shadeUnder } from '@/widgets/overlay/layers'
import { afterFirstScreen } from '@/services/firstScreen'
import { lazyScreen, preloadScreen } from '@/services/lazyScreen'

/** The filters overlay, whose code the first screen does without. */
export const FiltersModal = lazyScreen('FiltersModal', () => import('./FiltersModal.vue'))

/**
 * A page's filters overlay: created at the first tap on Filters and kept, hidden, for the
 * page's life so its choices survive; its code loads once the first screen is up.
 */
export function useFiltersHost(layer: string) {
  /** The overlay exists (from the first opening on). */
  const created = ref(false)
  const showfilters = ref(false)
  /** The section to open first. */
  const filterview = ref<string | null>(null)
  afterFirstScreen(() => preloadScreen(FiltersModal))

  /** The overlay exists from now on, hidden, so a choice made beside it reaches its query. */
  function createFilters(): void {
    created.value = true
  }
  function openFilters(): void {
    filterview.value = null
    created.value = true
    showfilters.value = true
    openLayer(layer)
  }
  function closeFilters(): void {
    showfilters.value = false
    closeLayer(layer)
  }
  onBeforeUnmount(() => closeLayer(layer))

  const zIndex = computed(() => (showfilters.value ? layerOf(layer) : undefined))
  const shadeIndex = computed(() => (showfilters.value ? shadeUnder(layer) : undefined))
  return {
    created,
    showfilters,
    filterview,
    zIndex,
    shadeIndex,
    createFilters,
    openFilters,
    closeFilters,
  }
}

export type FiltersHost = ReturnType<typeof useFiltersHost>
