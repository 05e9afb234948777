import type { RequestHandler } from 'msw'
import { isTestMode } from '../mode.ts'
import { chatHandlers } from './chat.ts'
import { controlHandlers } from './control.ts'
import { discoveryHandlers } from './discovery.ts'
import { feedHandlers } from './feeds.ts'
import { friendHandlers } from './friends.ts'
import { homeHandlers } from './home.ts'
import { listHandlers } from './lists.ts'
import { miscHandlers } from './misc.ts'
import { recommendationHandlers } from './recommendations.ts'
import { sessionHandlers } from './session.ts'
import { socialHandlers } from './social.ts'
import { settingsHandlers } from './settings.ts'
import { titleHandlers } from './titles.ts'

/** Test control comes first, so its faults can stand in front of every other handler. */
const testMode = isTestMode()

export const handlers: RequestHandler[] = [
  ...(testMode ? controlHandlers : []),
  ...miscHandlers,
  // Before the session's: its Facebook login passes signed-out requests on to them.
  ...homeHandlers,
  ...sessionHandlers,
  ...listHandlers,
  ...friendHandlers,
  ...titleHandlers,
  ...discoveryHandlers,
  ...socialHandlers,
  ...recommendationHandlers,
  ...chatHandlers,
  ...feedHandlers,
  ...settingsHandlers,
]
