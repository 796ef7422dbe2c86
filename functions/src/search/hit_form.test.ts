/*
 * Runs `businessRecord` over a table of small documents and compares each whole record, so both
 * converted values and dropped keys are checked. Nothing is read from or written to Firestore.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { GeoPoint, Timestamp, getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { businessRecord } from './hit_form';

const app = initializeApp({ projectId: 'demo-hit-form' }, 'hit-form');
/**
 * Needed only to build real `DocumentReference` values, which `hitValue` recognises by
 * `instanceof`; `db.doc` makes no request, so no emulator has to run.
 */
const db = getFirestore(app);
afterAll(() => deleteApp(app));

describe('the search form of a business', () => {
  // Each row holds the test's title, the document's data and the expected fields without
  // `objectID`, which the assertion adds.
  it.each([
    [
      'a location becomes _geoloc',
      { latlng: new GeoPoint(59.9227, 10.7577) },
      { _geoloc: { lat: 59.9227, lng: 10.7577 } },
    ],
    ['a time becomes milliseconds', { added: Timestamp.fromMillis(1767583879247) }, { added: 1767583879247 }],
    ['the first instant stays 0', { added: Timestamp.fromMillis(0) }, { added: 0 }],
    [
      'references become paths',
      { membership_perk: db.doc('membership_perks/nudel-olaf'), biography: db.doc('biographies/olaf') },
      { membership_perk: 'membership_perks/nudel-olaf', biography: 'biographies/olaf' },
    ],
    [
      'lists stay lists',
      { business_category: ['Service'], business_type: [] },
      { business_category: ['Service'], business_type: [] },
    ],
    ['texts and truth values stay', { name: 'Nudel Olaf', enabled: false }, { name: 'Nudel Olaf', enabled: false }],
    ['a location of another kind is left out', { latlng: 'somewhere' }, {}],
    ["the service's own keys are not taken from the document", { objectID: 'other', _geoloc: 1 }, {}],
  ])('%s', (_what, data, expected) => {
    // An unexpected key with a defined value fails `toEqual`, so a row expecting `{}` proves its
    // fields were dropped.
    expect(businessRecord('nudel-olaf', data)).toEqual({ objectID: 'nudel-olaf', ...expected });
  });
});
