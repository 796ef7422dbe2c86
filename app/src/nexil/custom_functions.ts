// The app's own small functions: the current week's code and number (which the
// weekly recommendations are stored under), the distance to a business and a
// random order of the sponsored ads.
import type { BusinessesRecord } from '../backend/schema/businesses_record';
import type { SponsoredAdsRecord } from '../backend/schema/sponsored_ads_record';
import type { LatLng } from './lat_lng';

/** The ISO 8601 week number (1–53) of the local date, as decimal text. */
export function getCurrentWeekNumber(now: Date = new Date()): string {
  return String(isoWeek(now));
}

/**
 * The ISO week of the local date: weeks start on Monday, and week 1 is the one
 * with the year's first Thursday. Counted on the date alone (at UTC midnight),
 * so daylight-saving changes do not shift it; NaN for an invalid date.
 */
function isoWeek(date: Date): number {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  // The Thursday of the date's week decides the week's year.
  day.setUTCDate(day.getUTCDate() + 4 - (day.getUTCDay() || 7));
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  return Math.floor((day.getTime() - yearStart) / 86_400_000 / 7) + 1;
}

/**
 * The calendar year of the local date, a space and its ISO week number. The
 * year is the date's own, not the year of the week's Thursday, so the days
 * around New Year carry the year of their date ("2024 1" for 30 December 2024).
 */
export function getCurrentWeekCode(now: Date = new Date()): string {
  return `${now.getFullYear()} ${getCurrentWeekNumber(now)}`;
}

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
