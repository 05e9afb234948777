/**
 * A username made from a display name: trimmed, lower case, accents dropped, only a-z, digits,
 * "." and "-" kept, and a whole number from 0 to 100 appended so that two people of one name
 * rarely meet.
 */
export function makeusername(name: string, random: () => number = Math.random): string {
  const base = name
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9.-]/g, '')
  return base + Math.round(random() * 100)
}
