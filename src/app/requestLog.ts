import { isAxiosError } from 'axios'

/**
 * Logs a failed request by its outcome only. A request error carries its headers, and with
 * them the access token, so it is never logged whole.
 */
export function logFailure(what: string, error: unknown): void {
  console.error(`${what} failed: ${describeFailure(error)}`)
}

export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    if (error.response) return `status ${error.response.status}`
    return error.code ?? error.message
  }
  return error instanceof Error ? error.message : String(error)
}
