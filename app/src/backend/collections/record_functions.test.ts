/*
 * Week numbering, business distances and ad shuffling are checked on values built in memory, so no
 * document is written or read. Week results are compared with fixed calendar cases and then with
 * date-fns as the reference. Records come from plain data plus a document reference, which lets a
 * test leave out a field such as the location.
 */
import { getISOWeek } from 'date-fns';
import { GeoPoint, documentRefIn } from '../database_client';
import { BusinessesRecord } from '../schema/businesses_record';
import { SponsoredAdsRecord } from '../schema/sponsored_ads_record';
import { getBusinessDistance } from './businesses';
import { shuffleAds } from './sponsored_ads';
import { getCurrentWeekCode, getCurrentWeekNumber } from '../../core/week_code';
import { LatLng } from '../../core/lat_lng';

describe('week number and code', () => {
  // The code joins the calendar year to the ISO week, even where the two disagree: 30 December
  // 2024 is in week 1 of 2025 but reads "2024 1", and 1 January 2021 reads "2021 53".
  it.each([
    ['Thursday 7 March 2024', new Date(2024, 2, 7, 12), '10', '2024 10'],
    ['Monday 30 December 2024', new Date(2024, 11, 30, 9), '1', '2024 1'],
    ['Sunday 29 December 2024', new Date(2024, 11, 29, 23, 59), '52', '2024 52'],
    ['Monday 29 December 2025', new Date(2025, 11, 29, 0, 0), '1', '2025 1'],
    ['Monday 5 January 2026', new Date(2026, 0, 5, 8), '2', '2026 2'],
    ['Friday 1 January 2021', new Date(2021, 0, 1, 12), '53', '2021 53'],
    ['Sunday 3 January 2021', new Date(2021, 0, 3, 23), '53', '2021 53'],
  ])('%s is week %s, code "%s"', (_label, date, week, code) => {
    expect(getCurrentWeekNumber(date)).toBe(week);
    expect(getCurrentWeekCode(date)).toBe(code);
  });

  it('numbers every day of 2019 to 2032, early and late, as date-fns does', () => {
    for (let day = new Date(2019, 0, 1); day.getFullYear() < 2033; day.setDate(day.getDate() + 1)) {
      for (const hour of [0, 23]) {
        // Times of 00:59 and 23:59 local time sit near both ends of the day, where a clock change
        // or a rounding slip would push a date into the wrong week.
        const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 59);
        expect(getCurrentWeekNumber(at), at.toString()).toBe(String(getISOWeek(at)));
      }
    }
    // An invalid date does not throw: date-fns gives NaN, so the expected text is "NaN".
    expect(getCurrentWeekNumber(new Date(NaN))).toBe(String(getISOWeek(new Date(NaN))));
  });

  it('uses today when no date is given', () => {
    expect(getCurrentWeekCode()).toMatch(/^\d{4} ([1-9]|[1-4]\d|5[0-3])$/);
  });
});

describe('getBusinessDistance', () => {
  const business = (lat: number, lng: number) =>
    BusinessesRecord.getDocumentFromData(
      { name: 'B', latlng: new GeoPoint(lat, lng) },
      documentRefIn('businesses', 'b1'),
    );

  // On a sphere 0.01 degrees of latitude is about 1112 m, expected as 1110. At 60° north a degree
  // of longitude shrinks by half, to about 55.6 km.
  it.each([
    ['identical points', [59.9226, 10.7592], [59.9226, 10.7592], 0],
    ['0.01 degrees of latitude apart', [59.9326, 10.7592], [59.9226, 10.7592], 1110],
    ['0.01 degrees of latitude at the equator', [0.01, 0], [0, 0], 1110],
    ['one degree of longitude at 60° north', [60, 11], [60, 10], 55600],
  ])('%s gives %i m', (_label, [lat2, lng2], [lat1, lng1], metres) => {
    expect(getBusinessDistance(business(lat2, lng2), new LatLng(lat1, lng1))).toBe(metres);
  });

  it('always gives whole tens of metres', () => {
    // These points lie roughly 527 m apart, so the unrounded distance is no multiple of ten.
    const d = getBusinessDistance(business(59.92731, 10.75812), new LatLng(59.9226, 10.7592));
    expect(d % 10).toBe(0);
  });

  it('refuses a business without a location', () => {
    const noLocation = BusinessesRecord.getDocumentFromData({ name: 'B' }, documentRefIn('businesses', 'b2'));
    expect(() => getBusinessDistance(noLocation, new LatLng(0, 0))).toThrow(/no location/);
  });
});

describe('shuffleAds', () => {
  it('returns a new list with the same ads and leaves the input alone', () => {
    const ads = Array.from({ length: 20 }, (_, i) =>
      SponsoredAdsRecord.getDocumentFromData({}, documentRefIn('sponsored_ads', `ad${i}`)),
    );
    // A copy taken beforehand, since comparing `ads` with itself could not reveal a reordering in
    // place.
    const before = [...ads];
    const shuffled = shuffleAds(ads);
    expect(shuffled).not.toBe(ads);
    expect(ads).toEqual(before);
    // Sets ignore order. The order itself is not asserted, because a random shuffle may return the
    // original one.
    expect(new Set(shuffled)).toEqual(new Set(ads));
    expect(shuffleAds([])).toEqual([]);
  });
});
