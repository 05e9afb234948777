import type { ListStatus } from '@/store/types'

/** The statuses of a list entry; "remove" asks the save to take the title out of the list. */
export type StatusValue = ListStatus | 'remove'

/** One status choice of an editing screen. */
export interface StatusOption {
  text: string
  checked: boolean
  value: StatusValue
  show: boolean
}

/**
 * The choices in their fixed order; the editor finds them by position, so the order is part
 * of the contract.
 */
const CHOICES: readonly { text: string; value: StatusValue }[] = [
  { text: 'Watching', value: 'watching' },
  { text: 'Completed', value: 'completed' },
  { text: 'Plan to watch', value: 'plantowatch' },
  { text: 'Dropped', value: 'dropped' },
  { text: 'On Hold', value: 'onhold' },
  { text: 'Remove', value: 'remove' },
]

export const WATCHING = 0
export const COMPLETED = 1
export const PLANTOWATCH = 2
export const REMOVE = 5

/** Fresh choices: the five statuses, and for the overlays "Remove", hidden at first. */
export function createStatusOptions(withRemove = false): StatusOption[] {
  return CHOICES.slice(0, withRemove ? 6 : 5).map(({ text, value }, position) => ({
    text,
    value,
    checked: false,
    show: position !== REMOVE,
  }))
}

/** Checks the choice with that value and unchecks every other one. */
export function checkStatus(options: StatusOption[], value: string | null): void {
  for (const option of options) option.checked = option.value === value
}

export function checkedStatus(options: StatusOption[]): StatusValue | null {
  return options.find((option) => option.checked)?.value ?? null
}
