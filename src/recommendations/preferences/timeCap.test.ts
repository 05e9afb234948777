/*
 * Checks the time-cap scale in both directions: from a pixel position to a cap and label, and from
 * a saved cap back to a resting position.
 */
import { describe, expect, it } from 'vitest'
import { TIME_LABELS, snapOf, snapRelease, tickedCap, timeCapOptions, yearcapAt } from './timeCap'

describe('the time-cap handle', () => {
  // A band's end belongs to the next band: 34 returns to 0, but 35 moves on to 63.
  it.each([
    [0, 0, 5, '5 Years Old'],
    [34, 0, 5, '5 Years Old'],
    [35, 63, 10, '10 Years Old'],
    [100, 63, 10, '10 Years Old'],
    [104, 63, 10, '10 Years Old'],
    [105, 133, 15, '15 Years Old'],
    [340, 343, 'any', 'Any Era'],
    [400, 343, 'any', 'Any Era'],
  ])('released at %i px rests at %i px, stands for %s and lights %s', (y, rest, cap, label) => {
    expect(snapRelease(y)).toEqual({ y: rest, cap })
    expect(TIME_LABELS[yearcapAt(rest)]).toBe(label)
  })

  // Only a drag can light the first label again at 385; a release there rests at 343.
  it.each([
    [34, '5 Years Old'],
    [175, '20 Years Old'],
    [384, 'Any Era'],
    [385, '5 Years Old'],
  ])('while dragged at %i px lights %s', (y, label) => {
    expect(TIME_LABELS[yearcapAt(y)]).toBe(label)
  })

  // 20 is the fourth option, so it rests at the fourth snap, 203. A cap that is no option, such as
  // 7, ticks none and becomes "any".
  it.each([
    [20, 203, 20],
    [5, 0, 5],
    ['any', 343, 'any'],
    [null, 343, 'any'],
    [undefined, 343, 'any'],
    [7, 343, 'any'],
  ])('a saved cap of %s starts the handle at %i px and is sent as %s', (saved, y, sent) => {
    const options = timeCapOptions(saved)
    expect(tickedCap(options)).toBe(sent)
    expect(snapOf(tickedCap(options))).toBe(y)
  })
})
