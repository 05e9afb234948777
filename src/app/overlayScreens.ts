import type { OverlayScreens } from '@/widgets/overlay/useOverlays'
import { lazyScreen } from '@/services/lazyScreen'
import { AlertModal } from './rootScreens'

// Each overlay's code loads when it first opens, so none of it weighs on the start of the app.
const screen = (name: string, load: Parameters<typeof lazyScreen>[1]) => ({
  component: lazyScreen(name, load),
})

/** The screen of every overlay and page of the overlay table. */
export const OVERLAY_SCREENS = {
  overlays: {
    trailer: screen('TrailerModal', () => import('@/titles/TrailerModal.vue')),
    play: screen('PlayMediaModal', () => import('@/titles/PlayMediaModal.vue')),
    quickactions: screen('QuickActionsModal', () => import('@/titles/QuickActionsModal.vue')),
    addtolist: screen('AddToListModal', () => import('@/titles/AddToListModal.vue')),
    invite: screen('InviteFriendModal', () => import('@/social/InviteFriendModal.vue')),
    suggest: screen('SuggestModal', () => import('@/social/SuggestModal.vue')),
    seasonprogress: {
      ...screen('SeasonProgress', () => import('@/titles/SeasonProgress.vue')),
      props: { ismodal: true },
    },
    episode: screen('EpisodeModal', () => import('@/titles/EpisodeModal.vue')),
    watchingwith: screen('WatchingWithModal', () => import('@/titles/WatchingWithModal.vue')),
    sources: screen('SourcesModal', () => import('@/titles/SourcesModal.vue')),
    recentactivity: {
      ...screen('NotificationModal', () => import('@/social/NotificationModal.vue')),
      props: { ismodal: true },
    },
    chat: {
      ...screen('ChatModal', () => import('@/social/ChatModal.vue')),
      props: { ismodal: true },
    },
    search: screen('SearchOverlay', () => import('@/discovery/SearchOverlay.vue')),
    alert: { component: AlertModal },
  },
  pages: {
    details: lazyScreen('DetailsPage', () => import('@/titles/DetailsPage.vue')),
    user: lazyScreen('ProfilePage', () => import('@/social/ProfilePage.vue')),
  },
} satisfies OverlayScreens
