/** What other subsystems use of the social screens. */
import { lazyScreen } from '@/services/lazyScreen'

// Other screens embed the list under both names. Its code loads when it is first drawn, so a
// screen that takes something else from here (the dashboard's activity cards) goes without it.
export const FriendList = lazyScreen('FriendList', () => import('./FriendList.vue'))
export const FriendsList = FriendList
export { liveRelation, PROFILE_WORDS, serviceRelation, type Relation } from './relations'
export type { CompatibilityFigure, CompatibilityRecord, FriendRecord } from './types'
export { useActivityItem, type ActivityAction } from './useActivityItem'
