/** The word shown beside each score: score n is at index n − 1. */
export const ratingmessages = [
  'Garbage',
  'Terrible',
  'Bad',
  'Below Average',
  'Average',
  'Above Average',
  'Good',
  'Great',
  'Excellent',
  'Masterpiece',
] as const

export type RatingWord = (typeof ratingmessages)[number]

/** The ten stars of a rating row: each one's score and its label, such as "7/10 | Good". */
export const ratingStars = ratingmessages.map((word, index) => ({
  score: index + 1,
  label: `${index + 1}/10 | ${word}`,
}))

/** The word of a score from 1 to 10; none for any other value. */
export function ratingWord(score: unknown): RatingWord | null {
  const value = typeof score === 'string' ? Number(score) : score
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 10) return null
  return ratingmessages[value - 1]
}
