import { existsSync, readdirSync } from 'node:fs'

// Which folder may import which: one flat-config block per kind of file, since a later block's
// options for a rule replace an earlier block's rather than adding to them.

const SUBSYSTEMS = ['titles', 'discovery', 'recommendations', 'social', 'home', 'settings']
const LAYERS = ['store', 'services', 'platform', 'widgets']
/** Tests and their helpers, inside a folder; `src/test/` holds helpers only. */
const TESTS = ['**/*.test.ts', '**/testing.ts', '**/*Testing.ts']

const noHttpInComponents = {
  group: ['@/services/http'],
  message: 'A component asks its subsystem’s api.ts (or an action), not the HTTP client.',
}
const noStandin = {
  group: ['**/standin', '**/standin/**'],
  message: 'Only tests use the stand-in.',
}
const noApp = {
  group: ['@/app', '@/app/**'],
  message: 'store/, services/, platform/ and widgets/ sit below the app shell.',
}

/** A subsystem as a lower layer may see it: the types of its records, nothing that runs. */
function typesOnly(subsystem) {
  return [
    {
      group: [`@/${subsystem}`, `@/${subsystem}/**`, `!@/${subsystem}/types`],
      message: 'A lower layer takes no code from a subsystem.',
    },
    {
      group: [`@/${subsystem}/types`],
      allowTypeImports: true,
      message: 'Only `import type` from a subsystem’s types.ts.',
    },
  ]
}

/** Folders of a subsystem with an index.ts of their own, as `titles/editing/`: open to others too. */
function indexedFolders(subsystem) {
  const root = new URL(`../../src/${subsystem}/`, import.meta.url)
  if (!existsSync(root)) return []
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(new URL(`${entry.name}/index.ts`, root)))
    .map((entry) => `!@/${subsystem}/${entry.name}`)
}

/**
 * Another subsystem as a subsystem sees it: its index.ts files and its types.ts (tests: its
 * testing.ts).
 */
function throughIndex(subsystem, test) {
  const open = [`!@/${subsystem}/types`, `!@/${subsystem}/index`, ...indexedFolders(subsystem)]
  if (test) open.push(`!@/${subsystem}/testing`)
  return {
    group: [`@/${subsystem}/**`, ...open],
    message: 'Another subsystem is used through its index.ts or types.ts.',
  }
}

function patternsFor(folder, { vue, test, actions }) {
  const patterns = []
  if (vue) patterns.push(noHttpInComponents)
  if (!test) patterns.push(noStandin)
  if (LAYERS.includes(folder)) {
    patterns.push(noApp, ...SUBSYSTEMS.flatMap(typesOnly))
    if (folder === 'store')
      patterns.push({
        group: ['@/services/actions', '@/services/actions/**'],
        message: 'The store knows nothing of the actions that drive it.',
      })
    if (folder === 'services' && !actions)
      patterns.push({
        group: [
          '@/store/**',
          '!@/store/records',
          '!@/store/types',
          ...(test ? ['!@/store/testing'] : []),
        ],
        message: 'Outside actions/, services take only records.ts and types.ts from the store.',
      })
  }
  if (SUBSYSTEMS.includes(folder))
    patterns.push(
      ...SUBSYSTEMS.filter((other) => other !== folder).map((other) => throughIndex(other, test)),
    )
  return patterns
}

function block(files, ignores, patterns) {
  return {
    files,
    ...(ignores.length ? { ignores } : {}),
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  }
}

/** The blocks for every folder of `src/`, for its scripts and components, tests apart. */
export function boundaries() {
  const folders = [...LAYERS, ...SUBSYSTEMS, 'app', 'i18n']
  const blocks = [
    block(['src/*.ts'], [], patternsFor('', { vue: false, test: false })),
    block(['src/test/**'], [], patternsFor('test', { vue: false, test: true })),
  ]
  for (const folder of folders) {
    const kinds = folder === 'services' ? [false, true] : [false]
    for (const actions of kinds) {
      const root = actions ? `src/services/actions` : `src/${folder}`
      const ignores = folder === 'services' && !actions ? ['src/services/actions/**'] : []
      const inTests = TESTS.map((pattern) => `${root}/${pattern}`)
      blocks.push(
        block(
          [`${root}/**/*.ts`],
          [...ignores, ...inTests],
          patternsFor(folder, { vue: false, test: false, actions }),
        ),
        block(
          [`${root}/**/*.vue`],
          ignores,
          patternsFor(folder, { vue: true, test: false, actions }),
        ),
        block(inTests, ignores, patternsFor(folder, { vue: false, test: true, actions })),
      )
    }
  }
  return blocks
}
