/*
 * Builds the handlers for autocomplete, topic rows, the explore grid, the search bar and the
 * country change. They parse and check the query or body here and leave the choice of titles and
 * people to the records modules. Handlers that differ only by path or type come from small
 * factories, called while `discoveryHandlers` is put together. Reading works signed in or out;
 * changing the country needs a session, and the locale it stores is passed along with later topic
 * requests.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { withOptionalUser, withUser } from '../auth.ts'
import { api } from '../paths.ts'
import { topicPage, topicRows, type ExploreType } from '../records/explore.ts'
import { searchPage } from '../records/search.ts'
import { searchResults, type SearchSection } from '../records/searchResults.ts'
import {
  keywordEntries,
  networkEntries,
  regionEntries,
  type AutocompleteReply,
} from '../records/discovery.ts'
import { asInt, asText, invalid, malformed, notFound, readBody } from '../replies.ts'

/** Discovery endpoints: the filters' type-ahead lists and the change of country. */

// Type-ahead lists
const MATCHES = 10

/** Entries whose name holds the text, any case; the empty text matches all. At most ten. */
function matching(entries: AutocompleteReply[], text: string): AutocompleteReply[] {
  // Filtering comes before the cut, so the cap counts matches and not entries looked at: ` HEIST `
  // becomes `heist` and can find an entry at the very end of the list.
  const wanted = text.trim().toLowerCase()
  return entries.filter((entry) => entry.name.toLowerCase().includes(wanted)).slice(0, MATCHES)
}

/**
 * `types` lists what the endpoint accepts; a missing type reads as an empty string and is refused
 * like a wrong one.
 */
function autocomplete(path: string, types: string[], entries: AutocompleteReply[]) {
  return http.get(
    api(path),
    withOptionalUser(({ request }) => {
      const params = new URL(request.url).searchParams
      const type = params.get('type') ?? ''
      if (!types.includes(type)) {
        return invalid({ type: [`The type must be ${types.join(' or ')}.`] })
      }
      return HttpResponse.json(matching(entries, params.get('search') ?? ''))
    }),
  )
}

// Topic rows of the explore page
function topicQuery(request: Request, user: { locale: string } | null) {
  // A page that is missing or not a number becomes 1. Signed-out viewers get a null locale.
  const params = new URL(request.url).searchParams
  return {
    params,
    page: asInt(params.get('page')) ?? 1,
    providers: params.getAll('providers[]'),
    locale: user?.locale ?? null,
  }
}

function topicHandlers(type: ExploreType) {
  return [
    http.get(
      api(`${type}/topics`),
      withOptionalUser(({ request, user }) => {
        const { page, providers, locale } = topicQuery(request, user)
        // A page for which there are no rows is answered with an empty array and status 200.
        return HttpResponse.json(topicRows(type, page, { providers, locale }) ?? [])
      }),
    ),
    http.get(
      api(`${type}/topic`),
      withOptionalUser(({ request, user }) => {
        const { params, page, providers, locale } = topicQuery(request, user)
        const titles = topicPage(type, params.get('topic') ?? '', page, {
          providers,
          locale,
          filters: params,
        })
        if (!titles) return notFound('This topic does not exist.')
        // The service sends some rows' pages as a page record.
        return HttpResponse.json(page % 2 ? { data: titles } : titles)
      }),
    ),
  ]
}

// Country change
const COUNTRY_CODE = /^[A-Z]{2}$/

/** The service speaks French in France and English everywhere else. */
function localeOf(code: string): string {
  // `FR` gives `fr_FR`, `DE` gives `en_DE`. The code must already be two capitals, as it goes into
  // the locale unchanged.
  return code === 'FR' ? 'fr_FR' : `en_${code}`
}

// The search bar
const SECTIONS: readonly string[] = ['tvshows', 'movies', 'people']

const search = http.get(
  api('search/'),
  withOptionalUser(({ request }) => {
    const params = new URL(request.url).searchParams
    const word = (params.get('searchterm') ?? '').trim()
    const section = params.get('section')
    const errors: Record<string, string[]> = {}
    if (!word) errors.searchterm = ['A search term is required.']
    // This check is what makes the cast to `SearchSection` below hold. A section left out stays
    // null and means a search over all types.
    if (section !== null && !SECTIONS.includes(section))
      errors.section = ['The section must be tvshows, movies or people.']
    if (Object.keys(errors).length) return invalid(errors)
    // Only the presence of a non-empty value counts; which tab it names is not compared with the
    // section.
    const more = Boolean(params.get('loadmore'))
    return HttpResponse.json(searchResults(word, section as SearchSection | null, more))
  }),
)

export const discoveryHandlers: RequestHandler[] = [
  search,
  autocomplete('keywords', ['tvshow', 'movie'], keywordEntries),
  autocomplete('networks', ['tvshow'], networkEntries),
  autocomplete('regions', ['people'], regionEntries),
  ...topicHandlers('tvshows'),
  ...topicHandlers('movies'),
  ...(['tvshows', 'movies', 'people'] as const).map((type) =>
    http.get(
      api(type),
      withOptionalUser(({ request, user }) =>
        HttpResponse.json(searchPage(type, new URL(request.url).searchParams, user)),
      ),
    ),
  ),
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
      // Returning before the first assignment keeps a refused change from leaving the user half
      // updated. Name, code and locale then change together.
      if (Object.keys(errors).length) return invalid(errors)
      user.country = label
      user.country_iso = abbr
      user.locale = localeOf(abbr)
      return HttpResponse.json({
        message: `Your country is now ${label}.`,
        color: 'success',
        locale: user.locale,
      })
    }),
  ),
]
