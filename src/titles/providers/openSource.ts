import { openLink, PROVIDER_APP_SCHEMES } from '@/services/links'
import { phoneType, type PhoneType } from './phoneType'
import type { MediaSourceRecord } from '../types'

/** How long after a provider's app link its web page opens, for a phone without that app. */
export const WEB_AFTER_APP = 400

type SourceUrls = Partial<MediaSourceRecord['urls']> | null | undefined

function appLink(urls: NonNullable<SourceUrls>, phone: PhoneType): unknown {
  if (phone === 'android') return urls.deeplink_android
  if (phone === 'ios') return urls.deeplink_ios
  return null
}

/**
 * Opens a streaming source outside the app: the provider's phone app for this phone's system,
 * then its web page 400 ms later; without an app link (or one that may not be opened) the web
 * page at once. Only https pages and the providers' own app schemes are ever opened.
 */
export function openSource(urls: SourceUrls, phone: PhoneType = phoneType()): void {
  if (!urls) return
  const app = appLink(urls, phone)
  if (app && openLink(app, { appSchemes: PROVIDER_APP_SCHEMES })) {
    setTimeout(() => openLink(urls.standard_web), WEB_AFTER_APP)
  } else openLink(urls.standard_web)
}
