const FROM = 'àáäâèéëêìíïîòóöôùúüûñç·/_,:; '
const TO = 'aaaaeeeeiiiioooouuuunc--_----'

/**
 * A text as a lower-case slug: accents dropped from the common vowels, separators turned to
 * "-", every other character outside a-z, 0-9 and "-" removed. Hyphens at the ends stay,
 * since the service's own slugs are made the same way.
 */
export function makeslug(text: unknown): string {
  const lower = String(text ?? '')
    .trim()
    .toLowerCase()
  let mapped = ''
  for (const char of lower) {
    const at = FROM.indexOf(char)
    mapped += at === -1 ? char : TO[at]
  }
  return mapped.replace(/[^a-z0-9 -]/g, '').replace(/-+/g, '-')
}
