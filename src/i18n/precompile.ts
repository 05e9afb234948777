/**
 * Build-time compilation of the catalogue: vue-i18n evaluates compiled message trees without
 * its message compiler, so a production build ships the trees and leaves the compiler out.
 * Development and the unit tests keep the texts and compile them as they are looked up.
 */
import { baseCompile, type ResourceNode } from '@intlify/message-compiler'
import type { Plugin } from 'vite'

export interface TextTree {
  [key: string]: string | TextTree
}

export interface CompiledTree {
  [key: string]: ResourceNode | CompiledTree
}

/** The compiled form of every text of `tree`, under the same keys. */
export function compileTexts(tree: TextTree, path = ''): CompiledTree {
  return Object.fromEntries(
    Object.entries(tree).map(([key, value]) => {
      const at = path ? `${path}.${key}` : key
      if (typeof value !== 'string') return [key, compileTexts(value, at)]
      const { ast } = baseCompile(value, {
        jit: true,
        location: false,
        minify: true,
        onError: (error) => {
          throw new Error(`The text at ${at} does not compile: ${error.message}`)
        },
      })
      return [key, ast]
    }),
  )
}

/**
 * Replaces the catalogue module `file` (an absolute path) with the compiled `texts`, and drops
 * the message compiler from the build.
 */
export function precompiledCatalogue(file: string, texts: TextTree): Plugin {
  let compiled: string | null = null
  return {
    name: 'kavlo:precompiled-catalogue',
    apply: 'build',
    config: () => ({ define: { __INTLIFY_DROP_MESSAGE_COMPILER__: 'true' } }),
    transform(_code, id) {
      if (id !== file) return
      compiled ??= `export default ${JSON.stringify(compileTexts(texts))}\n`
      return { code: compiled, map: null }
    },
  }
}
