/*
 * Builds one object for a profile page and shares it through Vue's provide and inject. The page's
 * loaded data goes in, the scroll check and the common actions are made from its refs, and
 * components below the provider read the merged result. The scroll check does nothing until the
 * `banner` ref made here holds an element.
 */
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { useCommonActions, type CommonActions } from '@/services/actions/commonActions'
import type { ProfileData } from './useProfileData'
import { useProfileScroll } from './useProfileScroll'

/** What the profile page hands to its banner and sections. */
export interface ProfileContext extends ProfileData, ReturnType<typeof useProfileScroll> {
  actions: CommonActions
  ismodal: boolean
  /** The overlay's own scrolling sheet; none on the route pages, where the window scrolls. */
  scroller: Ref<HTMLElement | null>
  banner: Ref<HTMLElement | null>
}

const profileKey: InjectionKey<ProfileContext> = Symbol('profile')

export function provideProfile(data: ProfileData, ismodal: boolean): ProfileContext {
  const actions = useCommonActions({ requestloading: data.requestloading })
  const scroller = ref<HTMLElement | null>(null)
  const banner = ref<HTMLElement | null>(null)
  const scroll = useProfileScroll({
    ismodal,
    scroller,
    banner,
    activesection: data.activesection,
    username: data.username,
  })
  // The spread copies the refs themselves, not their values, so a section and the page read and
  // write the same state.
  const context: ProfileContext = { ...data, ...scroll, actions, ismodal, scroller, banner }
  provide(profileKey, context)
  return context
}

export function useProfile(): ProfileContext {
  const context = inject(profileKey)
  if (!context) throw new Error('A profile section is drawn outside the profile page.')
  return context
}
