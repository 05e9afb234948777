import { inject, provide, type InjectionKey } from 'vue'
import { useCommonActions, type CommonActions } from '@/services/actions/commonActions'
import type { DetailsData } from './useDetailsData'

/** What the page hands to its views and their sections. */
export interface DetailsContext extends DetailsData {
  actions: CommonActions
  openGallery(index: number): void
  /** Shows the score at once and saves it. */
  rate(score: number): void
  /** Clears the rating at once and removes the title from the list. */
  deleteitem(): void
}

const detailsKey: InjectionKey<DetailsContext> = Symbol('details')

/** Builds the page's context and gives it to everything the page draws. */
export function provideDetails(
  data: DetailsData,
  openGallery: (index: number) => void,
): DetailsContext {
  const actions = useCommonActions({ actionsloading: data.actionsloading })
  const type = () => data.mediatype.value ?? ''
  const context: DetailsContext = {
    ...data,
    actions,
    openGallery,
    rate(score) {
      data.setRating(score)
      // A page whose title never loaded has no id to save a rating for.
      if (data.itemid.value === null) return
      void actions.quickRate(score, type(), data.itemid.value, data.title.value)
    },
    deleteitem() {
      data.setRating(null)
      if (data.itemid.value === null) return
      void actions.removeFromList(type(), data.itemid.value)
    },
  }
  provide(detailsKey, context)
  return context
}

export function useDetails(): DetailsContext {
  const context = inject(detailsKey)
  if (!context) throw new Error('A details section is drawn outside the details page.')
  return context
}
