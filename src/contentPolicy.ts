/**
 * The app's content security policy, built from the build settings, so a build for the real
 * service allows its hosts and nothing else. The page carries it as a meta element; the
 * preview server also sends it as a header, with what only a header can say.
 */
import type { Plugin } from 'vite'
import { settingsFrom, type Settings } from './config.ts'

/** The privacy-enhanced YouTube host that the trailer player is framed from. */
export const YOUTUBE_FRAME = 'https://www.youtube-nocookie.com'

/** The origin of an absolute address; none for one on the page's own origin (a path). */
function originOf(address: string): string | null {
  if (!/^https?:\/\//i.test(address)) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

function sources(...candidates: (string | null)[]): string {
  return [...new Set(candidates.filter((source): source is string => !!source))].join(' ')
}

/** The realtime service's socket address, when it is a host of its own (else the page's). */
function realtimeSource(settings: Settings): string | null {
  if (!settings.pusherHost) return null
  const port = settings.pusherPort ? `:${settings.pusherPort}` : ''
  return `wss://${settings.pusherHost}${port}`
}

export function contentPolicy(settings: Settings, { header = false } = {}): string {
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The app's own bundles only: no inline script, no eval.
    ['script-src', "'self'"],
    // Vue's style bindings and the control libraries (vue-multiselect, @vueform's slider and
    // toggle, swiper, floating-vue) set inline styles and inject style elements.
    ['style-src', "'self' 'unsafe-inline'"],
    // Pictures come from the image storage, TMDB and YouTube's thumbnails (build settings);
    // `data:` for picked avatar files read as data addresses and the libraries' inline icons.
    [
      'img-src',
      sources(
        "'self'",
        'data:',
        originOf(settings.imageHost),
        originOf(settings.tmdbImageBase),
        originOf(settings.youtubeThumbBase),
      ),
    ],
    // The service, and the realtime socket; 'self' covers the stand-in's socket on the page's
    // own host, which is also where the dev server's update socket runs.
    ['connect-src', sources("'self'", originOf(settings.apiHost), realtimeSource(settings))],
    // Trailers play in YouTube's privacy-enhanced embedded player.
    ['frame-src', YOUTUBE_FRAME],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  // A page may not frame the app; browsers take this only from a header.
  if (header) directives.push(['frame-ancestors', "'none'"])
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Puts the policy into the page and, on the preview server, into every answer's headers. */
export function contentPolicyPlugin(): Plugin {
  let settings: Settings = settingsFrom({})
  return {
    name: 'kavlo:content-policy',
    configResolved(resolved) {
      settings = settingsFrom(resolved.env)
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(settings) },
        injectTo: 'head-prepend',
      },
    ],
    configurePreviewServer(server) {
      const policy = contentPolicy(settings, { header: true })
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy)
        next()
      })
    },
  }
}
