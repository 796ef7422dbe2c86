/*
 * Checks which businesses arrangeBusinesses keeps for the favourites, opening hours and category
 * filters, alone and combined. Four fixed records run through a table of cases, each naming its
 * filters and the ids expected to remain. Times are fixed instants read in Oslo time, so the
 * machine's clock and zone don't matter.
 */
import { describe, expect, it } from 'vitest';
import { documentRefIn } from '../../backend/database_client';
import { BusinessesRecord } from '../../backend/schema/businesses_record';
import { currentMeasurePoint } from '../../actions/measure_point';
import { ALL_CATEGORIES, arrangeBusinesses } from './find_model';

const business = (id: string, data: Record<string, unknown> = {}) =>
  BusinessesRecord.getDocumentFromData(
    { name: id, enabled: true, business_category: ['Food & drink'], ...data },
    documentRefIn('businesses', id),
  );

const CAFE = business('cafe', { opening_hours: { mon: '08:00-16:00' } });
const BAR = business('bar', { opening_hours: { mon: '16:00-24:00' } });
/**
 * Has no opening hours, so it must drop out of every open-now case yet stay when no filter is set.
 */
const UNKNOWN = business('unknown');
const SHOP = business('shop', { business_category: ['Home & gifts'], opening_hours: { mon: '10:00-18:00' } });
const ALL = [CAFE, BAR, UNKNOWN, SHOP];

// Monday 4 January 2027, 11:00 in Oslo.
const MONDAY_11 = new Date('2027-01-04T10:00:00Z');

describe('the rows Find keeps', () => {
  it.each([
    ['favourites only', { favourites: ['bar', 'shop', 'gone'] }, ['bar', 'shop']],
    ['no favourites kept', { favourites: [] }, []],
    ['open now', { openAt: MONDAY_11 }, ['cafe', 'shop']],
    [
      'open now, at 16:00 (the café has closed, the bar opened)',
      { openAt: new Date('2027-01-04T15:00:00Z') },
      ['bar', 'shop'],
    ],
    ['favourites that are open now', { favourites: ['bar', 'shop'], openAt: MONDAY_11 }, ['shop']],
    ['open now in a food category', { openAt: MONDAY_11, category: 'Food & drink' }, ['cafe']],
    ['no filter', {}, ['cafe', 'bar', 'unknown', 'shop']],
  ])('%s', (_, filters, kept) => {
    // The case's filters are spread last, so a category given there replaces "All".
    const rows = arrangeBusinesses(ALL, {
      searchMode: false,
      category: ALL_CATEGORIES,
      from: currentMeasurePoint(),
      timeZone: 'Europe/Oslo',
      ...filters,
    });
    // Both sides are sorted, so nearest-first order is not tested here.
    expect(rows.map((b) => b.reference.id).sort()).toEqual([...kept].sort());
  });
});
