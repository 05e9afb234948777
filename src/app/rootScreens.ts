import { lazyScreen, preloadScreen } from './lazyScreen'

// Screens of the root drawn only for a signed-in user, only while signed out, or only when an
// alert opens: their code loads when they are first drawn.
export const navigation = lazyScreen('Navigation', () => import('./Navigation.vue'))
export const loginModal = lazyScreen('LoginModal', () => import('./LoginModal.vue'))
export const AlertModal = lazyScreen('AlertModal', () => import('@/widgets/AlertModal.vue'))

/** A stored session draws the signed-in screens as soon as the service answers. */
export function preloadSessionScreens(): void {
  preloadScreen(navigation)
}
