/**
 * A valid e-mail address, matched whole: a local part of dot-joined runs without the special
 * characters (or any quoted text), the at sign, and a domain that is a bracketed IPv4 address
 * or dot-terminated labels followed by at least two letters.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}])|(([a-zA-Z\d-]+\.)+[a-zA-Z]{2,}))$/

export function isValidEmail(value: string | null | undefined): boolean {
  return typeof value === 'string' && EMAIL.test(value)
}
