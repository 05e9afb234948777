/**
 * What the root installs for the events that reach the app from outside: the back action and
 * push messages at creation, the realtime channel and the push permission check with each
 * session.
 */
import { onScopeDispose } from 'vue'
import type { Router } from 'vue-router'
import { installBackAction } from './backAction'
import { checkPushPermission, installPushHandlers } from './push'
import { joinPusherChannel, leavePusherChannel } from './realtime'
import { whenServerReady, type StartupHooks } from './startup'

export function outsideEventHooks(router: Router): StartupHooks {
  return {
    install() {
      // Start-up runs this in its own scope, so stopping it removes the listeners.
      onScopeDispose(installBackAction(router))
      onScopeDispose(installPushHandlers(router, whenServerReady))
    },
    joinSession() {
      void joinPusherChannel()
      void checkPushPermission()
    },
    leaveSession: leavePusherChannel,
  }
}
