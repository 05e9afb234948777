import type { TimeCap, TimeCapOption } from '../types'

/** The options from top to bottom of the scale; below the last lies "any". */
export const TIME_CAPS = [5, 10, 15, 20, 30] as const

/** The labels of the scale from top to bottom. */
export const TIME_LABELS = [
  '5 Years Old',
  '10 Years Old',
  '15 Years Old',
  '20 Years Old',
  '30 Years Old',
  'Any Era',
] as const

/** Where the handle rests for each label; it snaps to the one of the band it is released in. */
export const SNAPS = [0, 63, 133, 203, 273, 343] as const
/** The lower ends of the release bands: the first is 35 px wide, the others 70. */
const BANDS = [35, 105, 175, 245, 315] as const
/** Below the last label's band nothing is lit but the first label. */
const SCALE_END = 385

/** The label lit while the handle's top edge is at `y`. */
export function yearcapAt(y: number): number {
  if (y >= SCALE_END) return 0
  const band = BANDS.findIndex((end) => y < end)
  return band === -1 ? TIME_LABELS.length - 1 : band
}

/** Where a handle released at `y` moves to, and the cap it then stands for. */
export function snapRelease(y: number): { y: number; cap: TimeCap } {
  const band = BANDS.findIndex((end) => y < end)
  return band === -1
    ? { y: SNAPS[SNAPS.length - 1], cap: 'any' }
    : { y: SNAPS[band], cap: TIME_CAPS[band] }
}

/** The options with `cap` ticked ("any" ticks none). */
export function timeCapOptions(cap: unknown): TimeCapOption[] {
  return TIME_CAPS.map((value) => ({ value, checked: cap !== null && Number(cap) === value }))
}

/** The cap the ticked options stand for: the first ticked one, or "any". */
export function tickedCap(options: readonly TimeCapOption[]): TimeCap {
  return options.find((option) => option.checked)?.value ?? 'any'
}

/** Where the handle rests for a cap. */
export function snapOf(cap: TimeCap): number {
  const index = cap === 'any' ? -1 : TIME_CAPS.indexOf(cap)
  return index === -1 ? SNAPS[SNAPS.length - 1] : SNAPS[index]
}

/** The resting place `steps` labels above (negative) or below the one at `y`. */
export function snapStep(y: number, steps: number): number {
  const at = snapRelease(y).y
  const index = SNAPS.indexOf(at as (typeof SNAPS)[number])
  return SNAPS[Math.min(SNAPS.length - 1, Math.max(0, index + steps))]
}
