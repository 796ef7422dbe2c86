/*
 * Checks the record classes against a real round trip: documents are written with the admin SDK,
 * read back through the app's own client and turned into records. A table of cases drives the same
 * three checks for six collections, and separate groups cover record identity, streams, users and
 * feedback. The users and feedback groups sign in as a guest first and sign out at the end, while
 * the table cases rely on fields that make their documents readable without an account. The admin
 * connection is shared by the whole run and closed last.
 */
import { GeoPoint as AdminGeoPoint, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../core/lat_lng';
import {
  bookkeepingRef,
  documentRef,
  newDocumentRef,
  readDocument,
  serverTime,
  setDocumentsTogether,
  type DocumentData,
  type DocumentSnapshot,
} from '../database_client';
import { BiographiesRecord } from './biographies_record';
import { BusinessesRecord } from './businesses_record';
import { UserType } from './enums/enums';
import { Color } from '../../core/color';
import { FeedbackRecord, createFeedbackRecordData } from './feedback_record';
import { MembershipPerksRecord } from './membership_perks_record';
import { NewsRecord } from './news_record';
import { SponsoredAdsRecord } from './sponsored_ads_record';
import { UsersRecord, createUsersRecordData } from './users_record';
import { UsersRecordDocumentEquality } from './users_record_equality';
import { adminDb, closeAdmin, signInAsGuest, signOutUser, uniqueId } from './util/test_fixtures';
import { WeeklyRecommendationsRecord } from './weekly_recommendations_record';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('./util/browser_firestore_for_tests'));

/**
 * Months count from zero, so this is 3 March 2026, 10:30 UTC. The same instant is stored as `ts`
 * and expected back as a `Date`.
 */
const posted = new Date(Date.UTC(2026, 2, 3, 10, 30));
const ts = AdminTimestamp.fromDate(posted);
/**
 * Builds a real reference value, which the database stores as its own kind. The bare path text is
 * a wrong value for such a field, as the `wrong` lists show. The target document need not exist.
 */
const adminRef = (path: string) => adminDb().doc(path);

/**
 * One collection's fixture. `base`, `full` and the keys in `wrong` use stored field names, while
 * the two expectations use the record's property names, for example `cover_image` against
 * `coverImage`.
 */
type Case = {
  collection: string;
  /**
   * Taken off its record object and later called as `c.build(...)`, so the function must work
   * without that object as its `this`.
   */
  build: (s: DocumentSnapshot<DocumentData>) => { snapshotData: unknown };
  /** What every fixture needs to be readable by the signed-out app. */
  base: Record<string, unknown>;
  /**
   * Spread over `base` before it is stored, so a key present in both takes its value from here.
   */
  full: Record<string, unknown>;
  expectFull: Record<string, unknown>;
  expectDefaults: Record<string, unknown>;
  /**
   * Pairs of a stored key and a value of the wrong kind. Each pair becomes a test of its own, and
   * a key may occur twice with different bad values, as `backgroundColour` does.
   */
  wrong: [string, unknown][];
};

/**
 * The expectations are compared with `toMatchObject`, which looks just at the properties listed. A
 * value stored in `full` is therefore checked only if `expectFull` names it too.
 */
const cases: Case[] = [
  {
    collection: 'businesses',
    build: BusinessesRecord.fromSnapshot,
    base: { enabled: true },
    full: {
      name: 'Kaffe',
      latlng: new AdminGeoPoint(59.92, 10.75),
      membership_perk: adminRef('membership_perks/p1'),
      business_type: ['cafe', 'bakery'],
      business_category: ['Food'],
      added: ts,
      cover_image: 'https://x/c.jpg',
    },
    expectFull: {
      name: 'Kaffe',
      latlng: new LatLng(59.92, 10.75),
      businessType: ['cafe', 'bakery'],
      businessCategory: ['Food'],
      added: posted,
      coverImage: 'https://x/c.jpg',
      enabled: true,
    },
    expectDefaults: { name: '', owner: '', latlng: null, membershipPerk: null, businessCategory: [], added: null },
    wrong: [
      ['name', 42],
      ['latlng', '59.9,10.7'],
      ['membership_perk', 'membership_perks/p1'],
      ['business_type', ['cafe', null]],
      ['business_category', ['Food', 3]],
      ['added', '2026-01-01'],
    ],
  },
  {
    collection: 'biographies',
    build: BiographiesRecord.fromSnapshot,
    base: { enabled: true },
    full: { title: 'Story', full: 'Long', image4: 'i4', posted: ts, business: adminRef('businesses/b1') },
    expectFull: { title: 'Story', full: 'Long', image4: 'i4', posted },
    expectDefaults: { title: '', short: '', posted: null, business: null },
    wrong: [
      ['posted', 123],
      ['business', { path: 'businesses/b1' }],
    ],
  },
  {
    collection: 'news',
    build: NewsRecord.fromSnapshot,
    base: { enabled: true },
    full: { title: 'Hi', backgroundColour: ' #fff ', topAligned: true, externalLinkLabel: 'More', posted: ts },
    expectFull: {
      title: 'Hi',
      backgroundColour: new Color(0xffffffff),
      topAligned: true,
      hideTitle: false,
      externalLinkLabel: 'More',
      posted,
    },
    expectDefaults: { backgroundColour: null, topAligned: false, video: '', businessLink: null },
    wrong: [
      ['backgroundColour', 'not-a-colour'],
      ['backgroundColour', 0xffffff],
      ['hideTitle', 1],
    ],
  },
  {
    collection: 'weekly_recommendations',
    build: WeeklyRecommendationsRecord.fromSnapshot,
    base: {},
    full: { weekCode: '2026 10', weekNumber: '10', businesses: 'A, B and C', business2: adminRef('businesses/b2') },
    expectFull: { weekCode: '2026 10', weekNumber: '10', businesses: 'A, B and C' },
    expectDefaults: { weekCode: '', business1: null, prompt1: '', businesses: '' },
    wrong: [
      ['businesses', ['A', 'B']],
      ['prompt1', 5],
      ['weekNumber', 10],
    ],
  },
  {
    collection: 'membership_perks',
    build: MembershipPerksRecord.fromSnapshot,
    base: {},
    full: { description: '10% off', type: 'Discount', enabled: true, business: adminRef('businesses/b1') },
    expectFull: { description: '10% off', type: 'Discount', enabled: true },
    expectDefaults: { description: '', terms: '', type: '', business: null, enabled: false },
    wrong: [
      ['business', 'businesses/b1'],
      ['enabled', 'yes'],
    ],
  },
  {
    collection: 'sponsored_ads',
    build: SponsoredAdsRecord.fromSnapshot,
    base: { enabled: true },
    full: { body: 'Ad', posterImage: 'p.png', link: 'https://x', link_external: true },
    expectFull: { body: 'Ad', posterImage: 'p.png', link: 'https://x', linkExternal: true },
    expectDefaults: { body: '', posterImage: '', link: '', linkExternal: false },
    wrong: [
      ['link_external', 'yes'],
      ['posterImage', ['p.png']],
    ],
  },
];

/** Writes `data` with the admin SDK and reads it back as the signed-out app does. */
async function storeAndRead(collection: string, data: Record<string, unknown>) {
  // One path serves both the admin write and the client read. The generated id keeps documents of
  // different tests apart in the shared database.
  const path = `${collection}/${uniqueId('rec')}`;
  // Must be awaited, or the client could read before the document exists.
  await adminDb().doc(path).set(data);
  return readDocument(documentRef(path));
}

// Registered at file level, so it runs after the groups' own `afterAll` hooks and no test loses
// the connection midway.
afterAll(closeAdmin);

describe.each(cases)('$collection records', (c) => {
  it('fills every field from a stored document', async () => {
    const record = c.build(await storeAndRead(c.collection, { ...c.base, ...c.full }));
    expect(record).toMatchObject(c.expectFull);
  });

  it('reads missing fields as their defaults', async () => {
    // Stores nothing beyond what makes the document readable, so the values seen come from the
    // readers' defaults: '' for text, null for dates and references, [] for lists, false for
    // flags.
    const record = c.build(await storeAndRead(c.collection, c.base));
    expect(record).toMatchObject(c.expectDefaults);
  });

  // Each pair is spread into the two arguments, and also fills `%s` and `%j` in the title.
  it.each(c.wrong)('cannot be built when %s is %j', async (key, value) => {
    // One bad field at a time, with the rest at `base`, so a failure can be put down to that key.
    const snapshot = await storeAndRead(c.collection, { ...c.base, [key]: value });
    // The snapshot is fetched beforehand because reading it must succeed; building the record is
    // the step that throws. The pattern includes the double quotes, so an error about
    // "business_type" does not pass for "business".
    expect(() => c.build(snapshot)).toThrow(new RegExp(`"${key}"`));
  });
});

// The counterpart of the `wrong` entries for these two fields: a value that is no list at all
// gives [], whereas a list holding a wrong element, such as ['Food', 3], fails the record.
it('reads a business category that is not a list as no categories', async () => {
  const record = BusinessesRecord.fromSnapshot(
    await storeAndRead('businesses', { enabled: true, business_category: 'Food', business_type: 7 }),
  );
  expect([record.businessCategory, record.businessType]).toEqual([[], []]);
});

describe('record identity', () => {
  it('two reads of one document are equal, hash alike and differ from other documents', async () => {
    const path = `membership_perks/${uniqueId('eq')}`;
    await adminDb().doc(path).set({ description: 'before' });
    // Read before the second write, so the two records hold different data for the same document.
    // Their equality then shows that `equals` and `hashCode` go by the document and not by its
    // fields.
    const first = await MembershipPerksRecord.getDocumentOnce(documentRef(path));
    await adminDb().doc(path).set({ description: 'after' });
    const second = await MembershipPerksRecord.getDocumentOnce(documentRef(path));
    expect(second.description).toBe('after');
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
    // Built straight from data, with no read, so the document need not exist.
    const other = MembershipPerksRecord.getDocumentFromData({}, documentRef('membership_perks/other'));
    expect(first.equals(other)).toBe(false);
    // The very same reference under another record class: the class counts in `equals` as well as
    // the reference.
    const sameIdOtherClass = WeeklyRecommendationsRecord.getDocumentFromData({}, first.reference);
    expect(first.equals(sameIdOtherClass)).toBe(false);
    // The text form uses the name of the exported record object, not that of the class behind it,
    // and prints text values without quotes.
    expect(String(second)).toBe(`MembershipPerksRecord(reference: ${path}, data: {description: after})`);
  });

  it('a missing document is an error for a one-off read and for a stream', async () => {
    const ref = documentRef(`membership_perks/${uniqueId('none')}`);
    await expect(MembershipPerksRecord.getDocumentOnce(ref)).rejects.toThrow(/does not exist/);
    // `firstValueFrom` rejects with the stream's own error. A stream that merely ended without a
    // record would reject too, but with a message that does not match the pattern.
    await expect(firstValueFrom(MembershipPerksRecord.getDocument(ref))).rejects.toThrow(/does not exist/);
  });

  it('a document stream delivers a record for every change', async () => {
    const path = `membership_perks/${uniqueId('live')}`;
    await adminDb().doc(path).set({ type: 'one' });
    // The change is written once the first record has arrived, so both are seen.
    const values = await new Promise<string[]>((resolve, reject) => {
      const seen: string[] = [];
      // `sub` is used inside its own callback. That works because the unsubscribing waits for the
      // second record, which depends on a write sent after the first one, long after `subscribe`
      // has returned.
      const sub = MembershipPerksRecord.getDocument(documentRef(path)).subscribe({
        next: (record) => {
          seen.push(record.type);
          // Not awaited, since the callback cannot wait; a failed write is passed to `reject`, so
          // the test fails with the cause instead of timing out.
          if (seen.length === 1) adminDb().doc(path).set({ type: 'two' }).catch(reject);
          if (seen.length === 2) {
            sub.unsubscribe();
            resolve(seen);
          }
        },
        error: reject,
      });
    });
    expect(values).toEqual(['one', 'two']);
  });
});

describe('users records', () => {
  let uid: string;
  // The tests below store their fixtures under this account's own id, so the signed-in app reads
  // them as the owner.
  beforeAll(async () => {
    uid = (await signInAsGuest()).uid;
  });
  afterAll(signOutUser);

  it('are read by their owner, with an unknown or lower-case user type read as none', async () => {
    const ref = documentRef(`users/${uid}`);
    // 'guest' differs from the enum's 'GUEST' only in case and still reads as null. An unknown
    // text does not fail the record, unlike the number 3 in the next test.
    for (const [stored, expected] of [
      ['ADMIN', UserType.ADMIN],
      ['guest', null],
      ['MEMBER', null],
      [undefined, null],
    ] as const) {
      // A plain `set` replaces the whole document, so the type from the previous round does not
      // linger. In the last round the key is absent rather than undefined.
      await adminDb()
        .doc(`users/${uid}`)
        .set({ uid, ...(stored ? { user_type: stored } : {}) });
      const record = await UsersRecord.getDocumentOnce(ref);
      expect(record.userType, String(stored)).toBe(expected);
    }
  });

  it('cannot be built from fields of the wrong kind', async () => {
    for (const [key, value] of [
      ['email', 5],
      ['created_time', 'yesterday'],
      ['user_type', 3],
      ['terms_agreed', 'yes'],
    ] as const) {
      await adminDb()
        .doc(`users/${uid}`)
        .set({ uid, [key]: value });
      // Given a string, `toThrow` looks for it anywhere in the message. The second argument of
      // `expect` names the key when a round fails.
      await expect(UsersRecord.getDocumentOnce(documentRef(`users/${uid}`)), key).rejects.toThrow(`"${key}"`);
    }
  });

  it('UsersRecordDocumentEquality compares every field', () => {
    const ref = documentRef(`users/${uid}`);
    const base = { uid, email: 'a@b.c', created_time: posted, stripe_subscription_renewing: false };
    const a = UsersRecord.getDocumentFromData(base, ref);
    // Differs from `base` in form only: an empty `full_name` equals a missing one because both
    // read as '', and the date is another object holding the same instant.
    const same = UsersRecord.getDocumentFromData({ ...base, full_name: '', created_time: new Date(posted) }, ref);
    expect(UsersRecordDocumentEquality.equals(a, same)).toBe(true);
    // Each entry alters or adds a single field, down to one millisecond in a date, so every one
    // must be noticed on its own.
    for (const change of [
      { email: 'x@b.c' },
      { created_time: new Date(posted.getTime() + 1) },
      { stripe_plan_end_date: posted },
      { stripe_subscription_renewing: true },
      { user_type: 'USER' },
      { stripe_subscription_status: 'active' },
    ]) {
      const changed = UsersRecord.getDocumentFromData({ ...base, ...change }, ref);
      expect(UsersRecordDocumentEquality.equals(a, changed), JSON.stringify(change)).toBe(false);
      // The record's own `equals` still holds, since both share a reference. Code that must notice
      // changed fields needs the field-by-field comparison.
      expect(a.equals(changed)).toBe(true);
    }
    expect(UsersRecordDocumentEquality.equals(a, null)).toBe(false);
  });

  it('createUsersRecordData writes only the given values, enums by name', () => {
    expect(createUsersRecordData({ userType: UserType.GUEST })).toEqual({ user_type: 'GUEST' });
    // The null `displayName` disappears but the `false` stays: values are dropped for being null,
    // not for being falsy.
    expect(createUsersRecordData({ email: 'a@b.c', displayName: null, termsAgreed: false, uid: 'u' })).toEqual({
      email: 'a@b.c',
      terms_agreed: false,
      uid: 'u',
    });
  });
});

describe('feedback', () => {
  afterAll(signOutUser);

  it('is created by a signed-in user with the data the app builds', async () => {
    const user = await signInAsGuest();
    const userRef = documentRef(`users/${user.uid}`);
    const data = createFeedbackRecordData({ body: 'More jazz', submittedByEmail: '', submittedByUser: userRef });
    // The empty email is kept for the same reason, and the reference passes through as a client
    // reference.
    expect(data).toEqual({ body: 'More jazz', key: 'EVENTS', submitted_by_user: userRef, submitted_by_email: '' });

    // Written as the app writes it: with the sender's marker, in one batch.
    const ref = newDocumentRef(FeedbackRecord.collection());
    // The marker carries the id of the feedback document, so `ref` has to be created before either
    // is written. Both entries go in one call, under the sender's uid for the marker.
    await setDocumentsTogether([
      [ref, { ...data, submitted_date: serverTime() }],
      [bookkeepingRef('feedback_limits', user.uid), { feedback_id: ref.id, last_sent: serverTime() }],
    ]);
    // Read with the admin SDK, so the check does not depend on what the app's client may read.
    const stored = (await adminDb().doc(ref.path).get()).data()!;
    expect(stored).toMatchObject({ body: 'More jazz', key: 'EVENTS', submitted_by_email: '' });
    expect(stored.submitted_by_user.path).toBe(`users/${user.uid}`);
    // The app never reads feedback back; the record is built from data for completeness.
    const record = FeedbackRecord.getDocumentFromData({ ...data, submitted_date: posted }, ref);
    // `posted` replaces the server time here: that marker gets its value only when written, while
    // the record needs an actual date.
    expect(record).toMatchObject({ body: 'More jazz', key: 'EVENTS', submittedDate: posted });
    expect(record.submittedByUser?.path).toBe(`users/${user.uid}`);
  });

  it('leaves out the values not given', () => {
    // `key` is present although no caller passes it; the builder sets it itself.
    expect(createFeedbackRecordData({ body: 'x' })).toEqual({ body: 'x', key: 'EVENTS' });
  });
});
