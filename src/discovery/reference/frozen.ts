/** A read-only table whose entries cannot be changed by a screen either. */
export function frozen<T extends object>(entries: T[]): readonly Readonly<T>[] {
  return Object.freeze(entries.map((entry) => Object.freeze(entry)))
}
