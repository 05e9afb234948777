/*
 * Puts together short English texts from fixed phrase tables, title words and invented names. The
 * functions keep no state: the generator passed in decides each pick, so the same generator state
 * gives the same text. The phrases are written to fit particular slots in the templates, and
 * changing the length of a table can change later picks.
 */
import type { Faker } from '@faker-js/faker'
import { titleWords } from './vocabulary.ts'

/** English-looking synopses, episode names and biographies built from templates. */

const threats = [
  'a storm refuses to pass',
  'an old debt comes due',
  'the truth gets out',
  'the town turns against them',
  'a rival closes in',
  'time runs out',
  'a secret tears the family apart',
  'a stranger with a grudge arrives',
]

/**
 * Each goal follows "must" or "sets out to", so it has to begin with a bare verb.
 */
const goals = [
  'hold the family together',
  'solve the case that ruined a career',
  'win back what was lost',
  'keep a dangerous promise',
  'find the missing heir',
  'bring the crew home',
  'expose a cover-up',
  'start over with nothing',
]

/**
 * Kept in lower case and without an article, since the template adds both: "offbeat" becomes "An
 * offbeat story".
 */
const moods = [
  'darkly funny',
  'tender',
  'sweeping',
  'tense',
  'heartfelt',
  'sharp',
  'offbeat',
  'gripping',
]

const occupations = [
  'retired detective',
  'night nurse',
  'failed chef',
  'young lawyer',
  'ship captain',
  'school teacher',
  'small-time crook',
  'war photographer',
  'pastry cook',
  'astronaut',
  'reluctant heir',
  'arson investigator',
]

/**
 * An entry must not contain a comma, because the joining step in `sentence` takes the last comma
 * as the place for "and".
 */
const themes = [
  'love',
  'loss',
  'ambition',
  'loyalty',
  'grief',
  'greed',
  'courage',
  'betrayal',
  'family',
  'friendship',
  'faith',
  'power',
  'memory',
  'second chances',
  'home',
  'pride',
]

const taglines = [
  'Some secrets never stay buried.',
  'Every family has its reasons.',
  'The past is never over.',
  'One night. No way back.',
  'Trust no one. Not even yourself.',
  'The rules have changed.',
  'Home is where the trouble is.',
  'Nothing lasts forever. Almost.',
  'The truth has a price.',
  'Hope is a dangerous thing.',
]

function person(f: Faker): string {
  return `${f.person.firstName()} ${f.person.lastName()}`
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * Goes by the first letter, not the sound: "astronaut" gets "an", but "honest cook" would get "a".
 * New phrases must suit that.
 */
function article(phrase: string): string {
  return `${/^[aeiou]/i.test(phrase) ? 'an' : 'a'} ${phrase}`
}

export function tagline(f: Faker): string {
  return f.helpers.arrayElement(taglines)
}

function sentence(f: Faker): string {
  // Drawn before the template is chosen, so it uses up a draw even for templates that name no
  // place.
  const place = f.helpers.arrayElement(titleWords.places)
  // `int(4)` includes 4, so the default branch is a fifth template, as likely as the others.
  switch (f.number.int(4)) {
    case 0:
      return `When ${f.helpers.arrayElement(threats)}, ${person(f)} must ${f.helpers.arrayElement(goals)}.`
    case 1:
      return `${person(f)}, ${article(f.helpers.arrayElement(occupations))} from ${place}, sets out to ${f.helpers.arrayElement(goals)}.`
    case 2:
      return `In ${place}, nothing is what it seems, and ${person(f)} is the first to notice.`
    case 3:
      // The three themes are distinct. The replacement turns the last comma into "and": "love,
      // loss, home" reads "love, loss and home".
      return `${capitalized(article(f.helpers.arrayElement(moods)))} story of ${f.helpers
        .arrayElements(themes, 3)
        .join(', ')
        .replace(/, ([^,]+)$/, ' and $1')}.`
    default:
      return `${capitalized(f.helpers.arrayElement(threats))}, and every choice has a price.`
  }
}

/**
 * The number of sentences is drawn between `min` and `max`, both included; a count of 0 would give
 * an empty string.
 */
export function synopsis(f: Faker, min = 2, max = 4): string {
  return f.helpers.multiple(() => sentence(f), { count: { min, max } }).join(' ')
}

export function episodeName(f: Faker): string {
  const { adjectives, nouns } = titleWords
  // The draw runs from 0 to 3, so the possessive form in the default branch comes up one time in
  // four.
  switch (f.number.int(3)) {
    case 0:
      return `The ${f.helpers.arrayElement(nouns)}`
    case 1:
      return `${f.helpers.arrayElement(adjectives)} ${f.helpers.arrayElement(nouns)}`
    case 2:
      return capitalized(`${f.word.verb()} the ${f.word.noun()}`)
    default:
      return `${f.person.firstName()}'s ${f.helpers.arrayElement(nouns)}`
  }
}

export function biography(
  f: Faker,
  name: string,
  work: string,
  from: string | null,
  known: string[],
): string {
  const origin = from ? `, born in ${from}` : ''
  // Carries its own leading space, so that an empty list of titles leaves no double space in the
  // result.
  const fame = known.length ? ` ${name} is best known for ${known.join(', ')}.` : ''
  // Uses the first word of the name, so "Ana Lee" continues as "Ana started out in". Both draws
  // are made whatever the other arguments hold.
  const early = `${name.split(' ')[0]} started out in ${f.helpers.arrayElement(['theatre', 'television', 'short films', 'advertising', 'music videos'])} before a breakthrough ${f.number.int({ min: 2, max: 25 })} years ago.`
  return `${name} is ${article(work)}${origin}.${fame} ${early}`
}
