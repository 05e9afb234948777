/*
 * Gives platform failures a `reason` beside their message, so callers can branch on the reason and
 * leave the wording free to change.
 */
import type { PlatformErrorReason } from './types'

export class PlatformError extends Error {
  readonly reason: PlatformErrorReason

  constructor(reason: PlatformErrorReason, message: string) {
    super(message)
    this.name = 'PlatformError'
    this.reason = reason
  }
}

export function unavailable(service: string): PlatformError {
  return new PlatformError('unavailable', `${service} is not available on this device`)
}

/**
 * Takes whatever a catch hands over; other errors give false.
 */
export function isUnavailable(error: unknown): boolean {
  return error instanceof PlatformError && error.reason === 'unavailable'
}
