export type { ActionHost, CommonActions, FriendRecord, Id, TitleRecord } from './actionTypes'
export { makeslug } from './slug'
