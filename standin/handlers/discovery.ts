import { http, HttpResponse } from 'msw'
import { withUser } from '../auth.ts'
import { api } from '../paths.ts'
import { asText, invalid, malformed, readBody } from '../replies.ts'

// Country change
const COUNTRY_CODE = /^[A-Z]{2}$/

/** The account's locale in another country keeps its language: "fr_FR" in Canada is "fr_CA". */
function localeIn(locale: string, code: string): string {
  const language = /^([a-z]{2})_/.exec(locale)?.[1] ?? 'en'
  return `${language}_${code}`
}

export const discoveryHandlers = [
  http.post(
    api('changecountry'),
    withUser(async ({ request, user }) => {
      const body = await readBody(request)
      if (!body) return malformed()
      const abbr = asText(body.abbr)
      const label = asText(body.label)
      const errors: Record<string, string[]> = {}
      if (!COUNTRY_CODE.test(abbr)) errors.abbr = ['The country code must be two capital letters.']
      if (!label || label.length > 80) errors.label = ['The country name is required.']
      if (Object.keys(errors).length) return invalid(errors)
      user.country = label
      user.country_iso = abbr
      user.locale = localeIn(user.locale, abbr)
      return HttpResponse.json({
        message: `Your country is now ${label}.`,
        color: 'success',
        locale: user.locale,
      })
    }),
  ),
]
