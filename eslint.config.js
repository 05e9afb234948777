/*
 * Builds the lint configuration as a list in which later entries override earlier ones, so their
 * order matters. The exception that allows `v-html` in SafeHtml.vue must follow the general ban,
 * and the Prettier entry comes last to switch off formatting rules that would clash with it.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier/flat'
import noHexColour from './scripts/lint/noHexColour.mjs'
import { boundaries } from './scripts/lint/boundaries.mjs'

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dev-dist/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
      'public/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.vue'],
    plugins: { kavlo: { rules: { 'no-hex-colour': noHexColour } } },
    rules: { 'kavlo/no-hex-colour': 'error' },
  },
  ...boundaries(),
  {
    files: ['src/widgets/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  skipFormatting,
)
