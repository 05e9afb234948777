import { http, HttpResponse } from 'msw'
import { requireUser, sessionToken, takeSocialToken, withUser } from '../auth.ts'
import { isTestMode } from '../mode.ts'
import { api } from '../paths.ts'
import { recommendationCandidates } from '../records/recommendations.ts'
import { loginReply } from '../records/users.ts'
import { asText, invalid, malformed, readBody } from '../replies.ts'
import { friendActivity, friendMovies, mediaNotifications } from '../seed/activity.ts'
import type { StoredUser } from '../types.ts'

const RECOMMENDED = 20

/** What each dashboard section holds for a user. */
const SECTIONS: Record<string, (user: StoredUser) => unknown> = {
  notification: (user) => mediaNotifications(user),
  friendactivity: (user) => friendActivity(user),
  movierec: (user) => ({ list: recommendationCandidates(user, 'movies').slice(0, RECOMMENDED) }),
  tvrec: (user) => ({ list: recommendationCandidates(user, 'tvshows').slice(0, RECOMMENDED) }),
  friendmovies: (user) => friendMovies(user),
}

export const homeHandlers = [
  http.get(
    api('gethomedata/'),
    withUser(({ request, user }) => {
      const key = new URL(request.url).searchParams.get('fetch') ?? ''
      if (!Object.hasOwn(SECTIONS, key))
        return invalid({ fetch: [`The fetch must be one of ${Object.keys(SECTIONS).join(', ')}.`] })
      return HttpResponse.json({ [key]: SECTIONS[key](user) })
    }),
  ),

  // Signed in, a Facebook login connects the account to Facebook; signed out it is a sign-in,
  // which the session handlers answer.
  http.post(api('login/facebook'), async ({ request }) => {
    const token = sessionToken(request)
    if (!token) return undefined
    const user = requireUser(request)
    if (user instanceof Response) return user
    const body = await readBody(request)
    if (!body) return malformed()
    // As at sign-in: only a token the stand-in issued to a test device, and only in test mode.
    if (!isTestMode() || !takeSocialToken('facebook', asText(body.token)))
      return HttpResponse.json({
        status: false,
        message: 'The Facebook login could not be verified.',
      })
    user.provider = 'facebook'
    return HttpResponse.json(loginReply(user, token))
  }),
]
