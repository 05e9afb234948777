const CAP = 99

/** A badge's text: the count, "99" above 99, none at 0. */
export function badge(count: number): string | null {
  if (!count) return null
  return count > CAP ? String(CAP) : String(count)
}
