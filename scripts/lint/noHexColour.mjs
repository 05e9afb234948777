/**
 * Colours of a component come from the theme's `--kv-*` tokens: a hex colour anywhere in a
 * `.vue` file (template, script or style) is reported. The rule reads the whole file's text, as
 * the style block is not part of the syntax tree.
 */
const HEX = /(?<![\w&/-])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no hex colour in a component; use a --kv-* token' },
    messages: { hex: 'Hex colour {{colour}}: use a --kv-* token from styles/tokens.css.' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        const { sourceCode } = context
        for (const match of sourceCode.text.matchAll(HEX)) {
          // An in-page link or a reference to an element id is no colour.
          const before = sourceCode.text.slice(Math.max(0, match.index - 5), match.index)
          if (/(url\(|href=["'])$/.test(before)) continue
          context.report({
            loc: sourceCode.getLocFromIndex(match.index),
            messageId: 'hex',
            data: { colour: match[0] },
          })
        }
      },
    }
  },
}
