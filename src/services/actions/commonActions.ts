import { convertDate } from '@/services/dates'
import { error, notify } from '@/services/actions/notices'
import type { ActionHost, CommonActions } from './actionTypes'
import { useFriendActions } from './friendActions'
import { useListActions } from './listActions'
import * as openers from './openers'
import { makeslug } from '../slug'
import { imageLoadError, useTitleActions } from './titleActions'
import { timesince } from '../timesince'

export type { ActionHost, CommonActions, OtherUser, Id, TitleRecord } from './actionTypes'
export { convertDate, makeslug, timesince }

/** Kept so screens can hand a value to it; the app writes no console log. */
function consoleLog(_value?: unknown): void {}

/**
 * The actions every screen shares. They run on behalf of the caller: `host` holds the
 * caller's progress flags, its username and its emit, each optional. Stores are looked up at
 * each call, so the set may be made before the store is installed.
 */
export function useCommonActions(host: ActionHost = {}): CommonActions {
  return {
    ...useListActions(host),
    ...useTitleActions(host),
    ...useFriendActions(host),
    ...openers,
    imageLoadError,
    consoleLog,
    convertDate,
    timesince,
    makeslug,
    notify,
    error,
  }
}
