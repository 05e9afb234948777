/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Host of the Kavlo service; empty means the page's own origin. */
  readonly VITE_API_HOST?: string
  /**
   * Every variable here is optional, so code that reads one has to cope with undefined.
   */
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_TMDB_IMAGE_BASE?: string
  readonly VITE_YOUTUBE_THUMB_BASE?: string
  readonly VITE_WEB_ADDRESS?: string
  readonly VITE_TWEET_VIA?: string
  readonly VITE_PUSHER_KEY?: string
  readonly VITE_PUSHER_CLUSTER?: string
  readonly VITE_PUSHER_HOST?: string
  /**
   * Vite hands variables over as strings, so a port needs converting before it is used as a
   * number.
   */
  readonly VITE_PUSHER_PORT?: string
  readonly VITE_URL_SCHEME?: string
  readonly VITE_GOOGLE_CLIENT_ID?: string
  readonly VITE_FACEBOOK_PROFILE?: string
  readonly VITE_INSTAGRAM_PROFILE?: string
  readonly VITE_TWITTER_PROFILE?: string
  readonly VITE_CONTACT_EMAIL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types imports of `.vue` files for plain TypeScript. The import stays inside the block because a
 * top-level one would make this a module and its interfaces local.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
