import { defineComponent, h, ref, watchEffect } from 'vue'
import { useGeneralStore } from '@/store/general'
import { afterFirstScreen } from '@/services/firstScreen'
import { lazyScreen, preloadScreen } from '@/services/lazyScreen'

// Screens of the root drawn only for a signed-in user, only while signed out, or only when an
// alert opens: their code loads when they are first drawn.
export const navigation = lazyScreen('Navigation', () => import('./Navigation.vue'))
export const searchBar = lazyScreen('searchBar', () => import('@/discovery/SearchBar.vue'))
export const AlertModal = lazyScreen('AlertModal', () => import('@/widgets/AlertModal.vue'))

const SignIn = lazyScreen('LoginModal', () => import('./LoginModal.vue'))
/** Set for good once the sign-in overlay may be drawn. */
const signInWanted = ref(false)

/**
 * The sign-in overlay, which stays mounted while signed out but hidden until it is opened: it is
 * drawn once the first screen is on view, or when it is opened before that.
 */
export const loginModal = defineComponent({
  name: 'LoginModal',
  setup() {
    const general = useGeneralStore()
    afterFirstScreen(() => (signInWanted.value = true))
    watchEffect(() => {
      if (general.loginform.showlogin) signInWanted.value = true
    })
    return () => (signInWanted.value ? h(SignIn) : null)
  },
})

/** A stored session draws the signed-in screens as soon as the service answers. */
export function preloadSessionScreens(): void {
  preloadScreen(navigation)
  preloadScreen(searchBar)
}
