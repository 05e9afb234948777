import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { useCommonActions, type CommonActions } from '@/services/actions/commonActions'
import type { ProfileData } from './useProfileData'

/** What the profile page hands to its banner and sections. */
export interface ProfileContext extends ProfileData {
  actions: CommonActions
  ismodal: boolean
  /** The overlay's own scrolling sheet; none on the route pages, where the window scrolls. */
  scroller: Ref<HTMLElement | null>
}

const profileKey: InjectionKey<ProfileContext> = Symbol('profile')

export function provideProfile(data: ProfileData, ismodal: boolean): ProfileContext {
  const actions = useCommonActions({ requestloading: data.requestloading })
  const context: ProfileContext = { ...data, actions, ismodal, scroller: ref(null) }
  provide(profileKey, context)
  return context
}

export function useProfile(): ProfileContext {
  const context = inject(profileKey)
  if (!context) throw new Error('A profile section is drawn outside the profile page.')
  return context
}
