import DOMPurify from 'dompurify'

/** The markup an alert may carry from outside. No URL scheme is allowed, so no address survives. */
const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'p',
  'ul',
  'ol',
  'li',
  'b',
  'i',
  'strong',
  'em',
  'strike',
  'abbr',
  'hr',
  'br',
  'div',
  'table',
  'thead',
  'caption',
  'tbody',
  'tr',
  'th',
  'td',
  'span',
]

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  // An instance of our own, so its settings never reach another user of the library.
  purifier ??= DOMPurify(window)
  return purifier
}

const TAG = /<[^>]*>/g
const HANDLER = /([\s/])on(\w+\s*=)/gi

/**
 * Handler attributes renamed inside each tag before the markup is parsed: the browser reports
 * every handler it parses to the page's content policy, even in the sanitiser's inert
 * document. The sanitiser drops the renamed attributes with every other one.
 */
function withoutHandlers(markup: string): string {
  return markup.replace(TAG, (tag) => tag.replace(HANDLER, '$1data-on$2'))
}

/** Markup from outside, cut down to the allow-list; nothing for a value that is not a text. */
export function sanitize(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(withoutHandlers(markup), {
    ALLOWED_TAGS,
    // No attribute at all: a class or a style would let outside markup draw the app's own
    // layers, such as one over the whole screen that hides the alert's Close button.
    ALLOWED_ATTR: [],
    ALLOWED_URI_REGEXP: /^$/,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
