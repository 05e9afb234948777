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

/** Attributes allowed per element; every other attribute goes. */
const ALLOWED_ATTRIBUTES: Record<string, readonly string[]> = {
  img: ['src'],
  span: ['class'],
  div: ['class'],
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so the hook below never reaches another user of the library.
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const allowed = ALLOWED_ATTRIBUTES[node.nodeName.toLowerCase()] ?? []
    if (!allowed.includes(data.attrName)) data.keepAttr = false
  })
  return purifier
}

/** Markup from outside, cut down to the allow-list; nothing for a value that is not a text. */
export function sanitize(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['src', 'class'],
    ALLOWED_URI_REGEXP: /^$/,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
