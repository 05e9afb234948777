/*
 * Decides which providers carry a title and at what price, then derives the title's availability
 * fields from those offers. Streaming services and stores are split once from the provider table,
 * and the plan of a title decides which of the two groups are drawn from. `availability` works on
 * the finished offers, so it has to run after `offersFor`.
 */
import type { SeedContext } from './context.ts'
import { adProviderIds, CINEMA_PROVIDER_ID, providers, storeProviderIds } from './providers.ts'
import type { Offer } from './types.ts'

const streamers = providers.filter((p) => !storeProviderIds.has(p.provider_id))
/**
 * The cinema id is among the store ids, so it is already missing from `streamers`. Excluding it
 * here too leaves the theater branch as its one source.
 */
const stores = providers.filter(
  (p) => storeProviderIds.has(p.provider_id) && p.provider_id !== CINEMA_PROVIDER_ID,
)

function price(ctx: SeedContext, min: number, max: number): number {
  return ctx.f.number.int({ min, max }) + 0.99
}

interface OfferPlan {
  /** Aired season numbers of a TV show; empty for a movie. */
  seasons: number[]
  inTheaters: boolean
  /** The title has not come out yet: nothing offers it. */
  unreleased: boolean
}

/** Where a title can be watched; about one title in twelve has nowhere. */
export function offersFor(ctx: SeedContext, plan: OfferPlan): Offer[] {
  const { f } = ctx
  if (plan.unreleased || f.number.int(11) === 0) return []
  const offers: Offer[] = []
  const blank = { rent_sd_price: null, rent_hd_price: null, buy_sd_price: null, buy_hd_price: null }
  // Seasons one provider carries. A show with several has one chance in four of a cut to its first
  // few: 1, 2, 3 becomes 1 or 1, 2. Otherwise each offer gets its own copy, and a movie an empty
  // array.
  const carried = () =>
    plan.seasons.length > 1 && f.number.int(3) === 0
      ? plan.seasons.slice(0, f.number.int({ min: 1, max: plan.seasons.length - 1 }))
      : [...plan.seasons]
  if (plan.inTheaters) {
    offers.push({
      provider_id: CINEMA_PROVIDER_ID,
      monetization_type: 'cinema',
      ...blank,
      seasons: [],
    })
  }
  for (const provider of f.helpers.arrayElements(streamers, { min: 0, max: 7 })) {
    const type = adProviderIds.has(provider.provider_id)
      ? provider.provider_id === 300
        ? 'free'
        : 'ads'
      : 'flatrate'
    offers.push({
      provider_id: provider.provider_id,
      monetization_type: type,
      ...blank,
      seasons: carried(),
    })
  }
  // A movie in theaters may also stream, but leaves here before any store can rent or sell it.
  if (plan.inTheaters) return offers
  for (const store of f.helpers.arrayElements(stores, { min: 0, max: 3 })) {
    // Rents start at 2.99 to 4.99 and purchases at 9.99 to 19.99. HD never costs less than SD: a
    // 3.99 rent stays 3.99 in one case of four and is otherwise 4.99.
    const rentSd = price(ctx, 2, 4)
    const buySd = price(ctx, 9, 19)
    const sameRent = f.number.int(3) === 0
    offers.push({
      provider_id: store.provider_id,
      monetization_type: f.number.int(2) === 0 ? 'buy' : 'rent',
      rent_sd_price: rentSd,
      rent_hd_price: sameRent ? rentSd : rentSd + 1,
      buy_sd_price: buySd,
      buy_hd_price: buySd + 5,
      seasons: carried(),
    })
  }
  return offers
}

/** The availability fields of a title record, from its offers. */
export function availability(ctx: SeedContext, offers: Offer[]) {
  // The lookup relies on every offer having an id from `providers`, as those of `offersFor` do.
  const abbrs = [
    ...new Set(offers.map((o) => providers.find((p) => p.provider_id === o.provider_id)!.abbr)),
  ]
  // Each call draws a separate subset, possibly empty, so the regions differ while `en_US` keeps
  // the full set.
  const some = () => ctx.f.helpers.arrayElements(abbrs, { min: 0, max: abbrs.length })
  return {
    local_providers: abbrs,
    localized: { en_US: abbrs, en_GB: some(), en_CA: some(), fr_FR: some() },
    global_available_providers_abbr: abbrs,
  }
}
