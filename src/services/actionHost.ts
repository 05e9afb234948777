import { isRef, unref } from 'vue'
import type { ActionHost } from './actionTypes'

type FlagName = 'actionsloading' | 'showtilemenu' | 'requestloading' | 'loading'

export function setFlag(host: ActionHost, name: FlagName, value: boolean): void {
  const flag = host[name]
  if (isRef(flag)) flag.value = value
}

/** The flag the friend actions drive: `requestloading` where the screen has one, else `loading`. */
export function friendFlag(host: ActionHost): FlagName {
  return isRef(host.requestloading) ? 'requestloading' : 'loading'
}

export function hostUsername(host: ActionHost): string | undefined {
  return unref(host.username)
}
