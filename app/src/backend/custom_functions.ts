// The distance to a business and a random order of the sponsored ads.
import type { BusinessesRecord } from './schema/businesses_record';
import type { SponsoredAdsRecord } from './schema/sponsored_ads_record';
import type { LatLng } from '../core/lat_lng';

const P = 0.017453292519943295; // π / 180

/**
 * Great-circle distance in metres from `location` to the business, taken to
 * whole tens of metres (kilometres to two decimals). The business must have a location.
 */
export function getBusinessDistance(business: BusinessesRecord, location: LatLng): number {
  const target = business.latlng;
  if (!target) throw new Error(`Business ${business.reference.path} has no location`);
  const lat1 = location.latitude;
  const lon1 = location.longitude;
  const lat2 = target.latitude;
  const lon2 = target.longitude;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  const km = 12742 * Math.asin(Math.sqrt(a));
  // Hundredths of a kilometre are tens of metres; counting them keeps the result exact.
  return Math.round(Number(km.toFixed(2)) * 100) * 10;
}

/** A new list with the same ads in random order; the input is left as it is. */
export function shuffleAds(ads: readonly SponsoredAdsRecord[]): SponsoredAdsRecord[] {
  const list = [...ads];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
