import { episodesOf } from './episodes.ts'
import { providers } from './providers.ts'
import type { Offer, ProviderRecord, StandinMovie, StandinTv } from './types.ts'

/** Where-to-watch rows: offers as the details page, the play overlay and the sources list read them. */

type Title = StandinTv | StandinMovie

const byId = new Map(providers.map((p) => [p.provider_id, p]))

/** Phone-app schemes of the providers whose apps open by a link of their own. */
export const providerAppSchemes = providers.map((p) => p.slug)

interface Where {
  season?: number
  episode?: number
}

function pathOf(title: Title, where: Where): string {
  const base = `${title.mediatype === 'tvshows' ? 'tv' : 'movie'}/${title.record.slug}`
  if (where.season === undefined) return base
  return `${base}/season-${where.season}${where.episode === undefined ? '' : `/episode-${where.episode}`}`
}

/** Web page and app links of a title (or one season or episode of it) at a provider. */
export function providerUrls(provider: ProviderRecord, title: Title, where: Where = {}) {
  const path = pathOf(title, where)
  const web = `https://www.${provider.slug}.example/${path}`
  // One provider's Android app is reached only through an intent link, which a careful app refuses.
  const android =
    provider.slug === 'tubix'
      ? `intent://${path}#Intent;scheme=tubix;end`
      : `${provider.slug}://${path}`
  const store = provider.provider_id === 68
  return {
    standard_web: web,
    deeplink_android: store ? null : android,
    deeplink_ios: store || provider.slug === 'crunchbowl' ? null : `${provider.slug}://${path}`,
  }
}

function isStreaming(offer: Offer): boolean {
  return (
    offer.monetization_type === 'flatrate' ||
    offer.monetization_type === 'ads' ||
    offer.monetization_type === 'free'
  )
}

function carries(offer: Offer, where: Where): boolean {
  return (
    where.season === undefined || offer.seasons.length === 0 || offer.seasons.includes(where.season)
  )
}

/** One `MediaSourceRecord`: the provider as {slug, name}, a single HD price. */
export function mediaSource(title: Title, offer: Offer, where: Where = {}) {
  const provider = byId.get(offer.provider_id)!
  const type =
    offer.monetization_type === 'cinema'
      ? 'cinema'
      : isStreaming(offer)
        ? 'flatrate'
        : 'purchasable'
  return {
    monetization_type: type,
    provider: { ...provider, name: provider.full_name },
    urls: providerUrls(provider, title, where),
    rent_sd_price: offer.rent_sd_price,
    buy_sd_price: offer.buy_sd_price,
    hd_price: offer.monetization_type === 'buy' ? offer.buy_hd_price : offer.rent_hd_price,
  }
}

export function streamOffers(title: Title, where: Where = {}) {
  return title.offers
    .filter((o) => (isStreaming(o) || o.monetization_type === 'cinema') && carries(o, where))
    .map((o) => mediaSource(title, o, where))
}

export function purchaseOffers(title: Title, where: Where = {}) {
  return title.offers
    .filter((o) => !isStreaming(o) && o.monetization_type !== 'cinema' && carries(o, where))
    .map((o) => mediaSource(title, o, where))
}

function prices(offer: Offer) {
  return {
    rent_sd_price: offer.rent_sd_price,
    rent_hd_price: offer.rent_hd_price,
    buy_sd_price: offer.buy_sd_price,
    buy_hd_price: offer.buy_hd_price,
  }
}

/**
 * Rows of the sources list. Without `networkid`: one row per provider (for a TV show, with its
 * number of seasons and no prices). With it: that provider's seasons of a show, each with its
 * number of episodes and prices.
 */
export function sourceRows(
  title: Title,
  query: { networkid?: number; season?: number; episode?: number },
  today: string,
) {
  const offers = title.offers.filter((o) => o.monetization_type !== 'cinema')
  if (query.networkid !== undefined) {
    if (title.mediatype !== 'tvshows') return []
    const offer = offers.find((o) => o.provider_id === query.networkid)
    if (!offer) return []
    const provider = byId.get(offer.provider_id)!
    return offer.seasons.map((number) => {
      const season = title.record.seasons.find((s) => s.season_number === number)!
      const aired = episodesOf(title, season, today).filter(
        (e) => e.air_date !== null && e.air_date <= today,
      )
      return {
        provider_id: offer.provider_id,
        season_number: number,
        element_count: aired.length,
        monetization_type: offer.monetization_type,
        type: 'season',
        urls: providerUrls(provider, title, { season: number }),
        ...prices(offer),
      }
    })
  }
  const where: Where = {
    season: query.season,
    episode: query.season === undefined ? undefined : query.episode,
  }
  return offers
    .filter((o) => carries(o, where))
    .map((offer) => ({
      provider_id: offer.provider_id,
      element_count: title.mediatype === 'tvshows' ? offer.seasons.length : 1,
      monetization_type: offer.monetization_type,
      type: title.mediatype === 'tvshows' && where.season === undefined ? 'aggregated' : 'single',
      urls: providerUrls(byId.get(offer.provider_id)!, title, where),
      ...prices(offer),
    }))
}
