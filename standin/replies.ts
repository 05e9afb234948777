import { HttpResponse } from 'msw'

/** Reading requests and writing the service's failure replies. */

export type Body = Record<string, unknown>

/** The request's fields from JSON, a form or a multipart body; null when they cannot be read. */
export async function readBody(request: Request): Promise<Body | null> {
  const type = request.headers.get('content-type') ?? ''
  try {
    if (type.includes('application/x-www-form-urlencoded'))
      return Object.fromEntries(new URLSearchParams(await request.text()))
    if (type.includes('multipart/form-data'))
      return Object.fromEntries((await request.formData()).entries())
    const text = await request.text()
    if (!text.trim()) return {}
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : null
  } catch {
    return null
  }
}

/** A whole number from a number or a text of digits; null for anything else. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return null
}

export function isTruthy(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export function malformed(): Response {
  return HttpResponse.json({ message: 'The request body could not be read.' }, { status: 400 })
}

export function invalid(errors: Record<string, string[]>): Response {
  return HttpResponse.json({ message: 'The given data was invalid.', errors }, { status: 422 })
}

export function notFound(message = 'Not found'): Response {
  return HttpResponse.json({ message }, { status: 404 })
}

export function forbidden(message = 'Forbidden'): Response {
  return HttpResponse.json({ message }, { status: 403 })
}
