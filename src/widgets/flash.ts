import type { FlashNotification } from '@/store/types'

export const DEFAULT_DURATION = 3000
export const LONG_DURATION = 10_000

function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/**
 * How long a notice stays, in milliseconds, from the first of `duration`, `timer`, `time` that
 * holds a value: a number above 100 counts milliseconds, any other number seconds.
 */
export function flashDuration(notice: FlashNotification): number {
  const value = [notice.duration, notice.timer, notice.time].find(holdsValue)
  if (typeof value === 'number' && Number.isFinite(value)) {
    // A negative length would leave the notice no time at all.
    if (value < 0) return DEFAULT_DURATION
    return value > 100 ? value : value * 1000
  }
  return value === 'long' ? LONG_DURATION : DEFAULT_DURATION
}

type ColourClass = 'danger' | 'info' | 'primary' | 'warning' | null

const COLOUR_CLASSES: Record<string, ColourClass> = {
  red: 'danger',
  danger: 'danger',
  alert: 'danger',
  info: 'info',
  blue: 'info',
  primary: 'primary',
  purple: 'primary',
  warning: 'warning',
  caution: 'warning',
  yellow: 'warning',
}

function colourName(notice: FlashNotification): string | null {
  for (const name of [notice.color, notice.type]) {
    if (typeof name === 'string' && name !== '') return name
  }
  return null
}

export function flashColourClass(notice: FlashNotification): ColourClass {
  const name = colourName(notice)
  return name !== null && Object.hasOwn(COLOUR_CLASSES, name) ? COLOUR_CLASSES[name] : null
}

export function flashIcon(notice: FlashNotification): string {
  if (typeof notice.icon === 'string' && notice.icon !== '') return notice.icon
  const colour = flashColourClass(notice)
  if (colour === 'danger' || colour === 'warning') return 'far fa-exclamation-circle'
  const name = colourName(notice)
  if (colour === 'primary' || name === 'success' || name === 'complete')
    return 'far fa-check-circle'
  return 'fas fa-bell'
}
