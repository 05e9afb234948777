/**
 * Build settings. Every default points at the stand-in service that `npm start` runs on the
 * page's own origin; a build for the real service sets the VITE_* variables.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** The settings from a set of VITE_* variables: the app's own, or the build's (the content policy). */
export function settingsFrom(env: Partial<Record<keyof ImportMetaEnv, string>>) {
  return {
    /** Service host without the fixed "/api/" base path; empty means the page's origin. */
    apiHost: setting(env.VITE_API_HOST, ''),
    /** The service's image storage. */
    imageHost: setting(env.VITE_IMAGE_HOST, '/standin-images'),
    tmdbImageBase: setting(env.VITE_TMDB_IMAGE_BASE, '/standin-tmdb/t/p/'),
    youtubeThumbBase: setting(env.VITE_YOUTUBE_THUMB_BASE, '/standin-youtube/vi/'),
    /** Web address used in share links. */
    webAddress: setting(env.VITE_WEB_ADDRESS, 'https://kavlo.example'),
    tweetVia: setting(env.VITE_TWEET_VIA, 'kavloapp'),
    pusherKey: setting(env.VITE_PUSHER_KEY, 'kavlo-standin-key'),
    pusherCluster: setting(env.VITE_PUSHER_CLUSTER, 'us2'),
    /** Realtime host and port; empty means the page's own host and port (the stand-in). */
    pusherHost: setting(env.VITE_PUSHER_HOST, ''),
    pusherPort: setting(env.VITE_PUSHER_PORT, ''),
    /** The scheme of the links that open the app ("kavlo://open?page=..."). */
    urlScheme: setting(env.VITE_URL_SCHEME, 'kavlo'),
    googleClientId: setting(env.VITE_GOOGLE_CLIENT_ID, 'kavlo-standin.apps.googleusercontent.com'),
    /** Profile pages of the social sites, each followed by a person's id there. */
    facebookProfile: setting(env.VITE_FACEBOOK_PROFILE, 'https://www.facebook.com/'),
    instagramProfile: setting(env.VITE_INSTAGRAM_PROFILE, 'https://www.instagram.com/'),
    twitterProfile: setting(env.VITE_TWITTER_PROFILE, 'https://twitter.com/'),
    /** Where users are asked to write when something keeps failing. */
    contactEmail: setting(env.VITE_CONTACT_EMAIL, 'support@kavlo.example'),
  } as const
}

export type Settings = ReturnType<typeof settingsFrom>

// Read by the build's own tools too, where no variables are compiled in.
export const config: Settings = settingsFrom(import.meta.env ?? {})

export const API_BASE = '/api/'
