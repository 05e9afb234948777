/*
 * Tables of cases pin the pure rules behind the login form: which addresses pass, what message a
 * field shows, when a mode may be submitted, which mode a form name means and how a username is
 * derived. Nothing is rendered or posted. Form cases go through one helper that completes a
 * partial set of typed fields, and the username cases mostly replace the random source to get an
 * exact result.
 */
import { describe, expect, it } from 'vitest'
import { isValidEmail } from './email'
import { canSubmit, emptyValues, fieldMessage, modeOf } from './forms'
import { makeusername } from './makeusername'
import type { LoginValues } from './types'

/**
 * Lays the typed fields over all-null values, so a case names only what the user has touched. An
 * empty text and an untouched field stay distinct: `{ email: '' }` gives '', `{}` gives null.
 */
const values = (fields: Partial<LoginValues>): LoginValues => ({ ...emptyValues(), ...fields })

describe('the e-mail grammar', () => {
  it.each([
    'jane@example.com',
    'jane.doe@mail.example.co',
    'a-b_c+tag@sub-domain.example.org',
    '"jane doe"@example.com',
    '"a"@example.com',
    'jane@[192.168.1.10]',
    'J@EXAMPLE.COM',
  ])('accepts %s', (address) => expect(isValidEmail(address)).toBe(true))

  it.each([
    ['a domain of one label', 'jane@localhost'],
    ['a top level of one letter', 'jane@example.c'],
    ['a digit in the top level', 'jane@example.c0m'],
    ['two dots in a row', 'jane..doe@example.com'],
    ['a leading dot', '.jane@example.com'],
    ['no local part', '@example.com'],
    ['no at sign', 'jane.example.com'],
    ['a blank', 'jane doe@example.com'],
    ['a bracket', 'ja<ne@example.com'],
    ['two at signs', 'jane@doe@example.com'],
    ['text around it', ' jane@example.com'],
    ['empty quotes', '""@example.com'],
    ['an IPv4 of three groups', 'jane@[1.2.3]'],
    ['a missing value', null],
  ])('refuses %s', (_case, address) => expect(isValidEmail(address)).toBe(false))
})

describe('messages under the fields', () => {
  it.each([
    ['an empty address shows nothing', 'email', { email: '' }, null],
    ['an untouched address shows nothing', 'email', {}, null],
    [
      'an address of a single-label domain',
      'email',
      { email: 'jane@localhost' },
      'Email not valid',
    ],
    ['a valid address shows nothing', 'email', { email: 'jane@example.com' }, null],
    [
      'two different passwords',
      'confirmpassword',
      { password: 'secret-1', confirmpassword: 'secret-2' },
      'Passwords do not match',
    ],
    ['a confirmation not yet typed', 'confirmpassword', { password: 'secret-1' }, null],
    [
      'equal passwords',
      'confirmpassword',
      { password: 'secret-1', confirmpassword: 'secret-1' },
      null,
    ],
  ] as const)('%s', (_case, field, typed, message) => {
    expect(fieldMessage(field, values(typed))).toBe(message)
  })
})

describe('submit enablement', () => {
  // A registration that passes. Each refusing register row spoils one thing in it, so the refusal
  // has a single cause. The row with two empty passwords keeps them equal on purpose: only the
  // check for emptiness can refuse it, not the comparison.
  const full = {
    email: 'jane@example.com',
    password: 'secret-1',
    confirmpassword: 'secret-1',
    username: 'jane',
    name: 'Jane',
  }

  it.each([
    ['login', { email: 'jane@example.com', password: 'x' }, true],
    ['login', { email: 'jane@example.com' }, false],
    ['login', { email: 'jane@localhost', password: 'x' }, false],
    ['register', full, true],
    ['register', { ...full, confirmpassword: 'secret-2' }, false],
    ['register', { ...full, name: '' }, false],
    ['register', { ...full, username: null }, false],
    ['register', { ...full, password: '', confirmpassword: '' }, false],
    ['reset', { email: 'jane@example.com' }, true],
    ['reset', { email: 'jane@' }, false],
  ] as const)('%s with %j: %s', (mode, typed, enabled) => {
    expect(canSubmit(mode, values(typed))).toBe(enabled)
  })

  it.each([
    [undefined, 'login'],
    ['', 'login'],
    ['login', 'login'],
    ['register', 'register'],
    ['reset', 'reset'],
    ['anything', 'reset'],
  ])('the form %j is the %s mode', (activeform, mode) => {
    expect(modeOf(activeform)).toBe(mode)
  })
})

describe('makeusername', () => {
  it.each([
    ["  Über-Cool Team's  ", 'uber-coolteams'],
    ['Día Útil', 'diautil'],
    ['J.R. Smith_3', 'j.r.smith3'],
    ['李小龍', ''],
  ])('%j gives %j followed by a number', (name, base) => {
    // The fixed draw makes the suffix 0.5 * 100 = 50. NFD splits "ü" into "u" and a combining
    // mark, which is then dropped, as are blanks, the apostrophe and the underscore. A name with
    // no Latin letters leaves an empty base, so the username is the number alone.
    expect(makeusername(name, () => 0.5)).toBe(`${base}50`)
  })

  it.each([
    [0, '0'],
    [0.004, '0'],
    [0.005, '1'],
    [0.999, '100'],
  ])('a draw of %d appends %s', (draw, suffix) => {
    // Math.round turns 0.4 into 0, 0.5 into 1 and 99.9 into 100, so both ends of the range can
    // occur.
    expect(makeusername('ann', () => draw)).toBe(`ann${suffix}`)
  })

  it('appends a whole number from 0 to 100', () => {
    // The only case here that uses the default Math.random, hence the many draws and a check of
    // the range rather than of one value.
    for (let i = 0; i < 200; i++) {
      const number = Number(makeusername('ann').slice(3))
      expect(Number.isInteger(number) && number >= 0 && number <= 100).toBe(true)
    }
  })
})
