import { createI18n } from 'vue-i18n'
import en from './en'

export type Catalogue = typeof en

/** The one catalogue of the app: English is both the locale and its fallback. */
export const i18n = createI18n<[Catalogue], 'en', false>({
  legacy: false,
  locale: 'en',
  fallbackLocale: 'en',
  messages: { en },
})
