/** What other subsystems use of the social screens. */
// Other screens embed the list under both names.
export { default as FriendList, default as FriendsList } from './FriendList.vue'
export { liveRelation, PROFILE_WORDS, serviceRelation, type Relation } from './relations'
export type { CompatibilityFigure, CompatibilityRecord, FriendRecord } from './types'
export { useActivityItem, type ActivityAction } from './useActivityItem'
