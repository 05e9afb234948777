/** What other subsystems use of the social screens. */
export { default as FriendList } from './FriendList.vue'
export { liveRelation, PROFILE_WORDS, serviceRelation, type Relation } from './relations'
export type { CompatibilityFigure, CompatibilityRecord, FriendRecord } from './types'
export { useActivityItem, type ActivityAction } from './useActivityItem'
