/** Matches an endpoint under "/api/" on any origin, as the app and the tests address it. */
export function api(path: string): string {
  return `*/api/${path}`
}
