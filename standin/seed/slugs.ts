/** Address words as the service makes them: lower case, separators as "-", one per title. */
export function slugOf(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
}

/** Hands out slugs, adding "-2", "-3", ... to a repeat. */
export function slugMaker(): (text: string) => string {
  const seen = new Map<string, number>()
  return (text) => {
    const base = slugOf(text) || 'untitled'
    const count = (seen.get(base) ?? 0) + 1
    seen.set(base, count)
    return count === 1 ? base : `${base}-${count}`
  }
}
