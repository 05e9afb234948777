// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitize } from './sanitize'
import SafeHtml from './SafeHtml.vue'

describe('sanitize', () => {
  // Each row holds a label, the markup and the exact result. A link loses its tag but keeps its
  // text, while a script, SVG or iframe goes together with its content. Allowed elements stay and
  // lose their attributes.
  it.each([
    ['a script element', 'Hi<script>alert(1)</script>', 'Hi'],
    ['an event handler', '<div onclick="alert(1)">x</div>', '<div>x</div>'],
    ['a javascript: link, keeping its text', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['an https link, since no scheme is allowed', '<a href="https://x.example">tap</a>', 'tap'],
    ['an image with onerror', '<img src="x" onerror="alert(1)">', ''],
    ['an SVG with onload', '<svg onload="alert(1)"><circle r="1"/></svg>ok', 'ok'],
    ['an iframe', '<iframe src="javascript:alert(1)"></iframe>ok', 'ok'],
    ['a style attribute', '<span style="background:url(javascript:x)">s</span>', '<span>s</span>'],
    ['a class', '<p class="x">p</p>', '<p>p</p>'],
    ['a class of the app’s own layers', '<div class="fixedlayer pageblur">d</div>', '<div>d</div>'],
    [
      'a style that could cover the screen',
      '<div style="position:fixed;inset:0">d</div>',
      '<div>d</div>',
    ],
    ['a data attribute', '<div data-x="1">d</div>', '<div>d</div>'],
    ['a handler after a slash', '<svg/onload="alert(1)">x</svg>ok', 'ok'],
    ['a handler in capitals', '<b ONCLICK = "alert(1)">b</b>', '<b>b</b>'],
  ])('removes %s', (_vector, markup, expected) => {
    expect(sanitize(markup)).toBe(expected)
  })

  it('keeps the allowed elements', () => {
    // The `tbody` is written out because an HTML parser adds a missing one, and the result would
    // then differ from the input.
    const markup =
      '<h4>Level <b>up</b></h4><p><em>a</em><strong>b</strong><i>c</i></p><ul><li>1</li></ul>' +
      '<span>5</span><br><hr><table><tbody><tr><td>t</td></tr></tbody></table>'
    expect(sanitize(markup)).toBe(markup)
  })

  it('leaves text that reads like a handler as it is', () => {
    // Handler names are rewritten only between angle brackets. Applied to plain text, the same
    // pattern would turn `once=1` into `data-once=1`.
    expect(sanitize('<p>turn on =  once=1 onboard</p>')).toBe('<p>turn on =  once=1 onboard</p>')
  })

  // Values that are not strings give an empty string before the sanitiser library is called.
  it.each([null, undefined, 5, {}])('draws nothing for %j', (value) => {
    expect(sanitize(value)).toBe('')
  })
})

describe('SafeHtml', () => {
  it('draws the sanitised markup in the element it is given', () => {
    const wrapper = mount(SafeHtml, {
      props: { html: '<b>Bold</b><img src=x onerror="window.hacked=1">', tag: 'h4' },
    })
    expect(wrapper.element.tagName).toBe('H4')
    // The image is not on the allow-list, so it disappears whole, and the bold text is left as the
    // only child of the `h4` chosen by `tag`.
    expect(wrapper.html()).toBe('<h4><b>Bold</b></h4>')
  })
})
