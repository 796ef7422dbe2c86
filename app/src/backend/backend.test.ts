/*
 * Tests the queries and the user document against a real Firestore and its security rules, with
 * fixtures written through the admin SDK and read back through the client SDK. The paged tests
 * drive a `PagedQueryList` and wait on its controller's states; the others call the query
 * functions directly. The data is shared between tests and not cleared here, so fixtures carry a
 * unique owner, category or week code and the queries filter on it. The sign-in state and the
 * current user document are also shared, and are reset after the tests that change them.
 */
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { createUserWithEmailAndPassword, updateProfile } from 'firebase/auth';
import { filter, firstValueFrom, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFirebaseAuth } from './firebase/firebase_config';
import {
  currentUserDocument$,
  getCurrentUserDocument,
  maybeCreateUser,
  queryBiographiesRecordPage,
  queryBusinessesRecordOnce,
  queryBusinessesRecordPage,
  queryCollectionPage,
  queryNewsRecordOnce,
  queryNewsRecordPage,
  querySponsoredAdsRecordOnce,
  queryWeeklyRecommendationsRecordOnce,
  queryWeeklyRecommendationsRecordPage,
  setCurrentUserDocument,
} from './backend';
import { or, orderBy, query, watchQuery, where, type Query } from './database_client';
import type { PagedListController, PagedListState } from '../core/paged_list_controller';
import { PagedQueryList } from './paged_list/paged_query_list';
import { BusinessesRecord } from './schema/businesses_record';
import { WeeklyRecommendationsRecord } from './schema/weekly_recommendations_record';
import {
  adminDb,
  closeAdmin,
  signInAsAdmin,
  signInAsGuest,
  signOutUser,
  uniqueId,
  writeAll,
} from './schema/util/test_fixtures';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('./schema/util/browser_firestore_for_tests'));

const DAY = 86_400_000;
/**
 * A larger `msAgo` is an earlier time, so in a descending order `at(0)` comes before `at(DAY)`.
 */
const at = (msAgo: number) => AdminTimestamp.fromMillis(Date.now() - msAgo);

/**
 * Resolves with the first emitted state that passes the test, and rejects if the stream ends
 * before one does. A state that never comes shows up as a timeout of the test, so each condition
 * has to describe a state the list is sure to reach.
 */
function until<K, T>(controller: PagedListController<K, T>, test: (s: PagedListState<T>) => boolean) {
  return firstValueFrom(controller.changes.pipe(filter(test)));
}

/** Weeks 41, 42 and 43 ("one", "two", "three") under `weekCode`. */
const writeWeeks41To43 = (weekCode: string) =>
  writeAll('weekly_recommendations', {
    [`${weekCode}-1`]: { weekCode, weekNumber: '41', title: 'one' },
    [`${weekCode}-2`]: { weekCode, weekNumber: '42', title: 'two' },
    [`${weekCode}-3`]: { weekCode, weekNumber: '43', title: 'three' },
  });

/** The weekly previews' shape of query, kept to `weekCode`'s entries. */
const weeksAfter40 = (weekCode: string) =>
  query(
    WeeklyRecommendationsRecord.collection(),
    where('weekCode', '==', weekCode),
    where('weekNumber', '>', '40'),
    orderBy('weekNumber'),
  );

// The next test starts signed out, which the signed-out runs further down depend on, since they do
// no signing out themselves.
afterEach(signOutUser);
afterAll(closeAdmin);

describe('paged queries', () => {
  // 16 is exactly two pages of 8, the case where a full last page cannot show that the list has
  // ended; only a third, empty page can.
  it('delivers 16 matching documents by 8 as 8, 8 and an empty page that ends the list', async () => {
    const owner = uniqueId('owner');
    const docs: Record<string, Record<string, unknown>> = {};
    // Each document is a day older than the one before, so the descending order is B0 to B15 and
    // each page's content is known beforehand.
    for (let i = 0; i < 16; i++) docs[`${owner}-${i}`] = { name: `B${i}`, owner, enabled: true, added: at(i * DAY) };
    // As recent as B0 but disabled: without the `enabled` filter it would turn up on the first
    // page and push B7 off it.
    docs[`${owner}-off`] = { name: 'Off', owner, enabled: false, added: at(0) };
    await writeAll('businesses', docs);

    const q = query(
      BusinessesRecord.collection(),
      where('enabled', '==', true),
      where('owner', '==', owner),
      orderBy('added', 'desc'),
    );
    const list = new PagedQueryList<BusinessesRecord>(queryBusinessesRecordPage);
    const { controller } = list;
    list.setQuery(q);
    // The length is part of the condition because a list may be idle before any page has arrived.
    const first = await until(controller, (s) => s.status === 'idle' && s.items.length === 8);
    expect(first.items.map((r) => r.name)).toEqual(['B0', 'B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7']);

    controller.requestNextPage();
    // Waiting for any status but "loading" lets a list that ended too early get through, so that
    // the next line fails with a clear message instead of a timeout.
    const second = await until(controller, (s) => s.status !== 'loading' && s.items.length === 16);
    expect(second.status).toBe('idle');
    expect(second.items.at(-1)?.name).toBe('B15');

    controller.requestNextPage();
    const end = await until(controller, (s) => s.status === 'done');
    expect(end.items).toHaveLength(16);

    // A rebuilt but equal query keeps the list; a different one restarts it.
    list.setQuery(
      query(
        BusinessesRecord.collection(),
        where('enabled', '==', true),
        where('owner', '==', owner),
        orderBy('added', 'desc'),
      ),
    );
    // Read at once, without waiting: a restart would already have to show here as a list that lost
    // its 16 items.
    expect(controller.getState().items).toHaveLength(16);
    // Adding a filter to `q` makes a different query that matches B3 alone, so a single item can
    // only come from the restarted list.
    list.setQuery(query(q, where('name', '==', 'B3')));
    const restarted = await until(controller, (s) => s.status === 'idle' && s.items.length === 1);
    expect(restarted.items[0].name).toBe('B3');
    list.dispose();
  });

  it('gives each page the marker of its last document and none for an empty page', async () => {
    const owner = uniqueId('marker');
    await writeAll('businesses', {
      [`${owner}-a`]: { owner, enabled: true, added: at(DAY) },
      [`${owner}-b`]: { owner, enabled: true, added: at(2 * DAY) },
    });
    // The time differs by a day, so "-a" comes first and "-b" is the last document, the one the
    // marker has to name.
    const builder = (c: Query) =>
      query(c, where('enabled', '==', true), where('owner', '==', owner), orderBy('added', 'desc'));
    // The marker's type is taken from the function's own result, so the test follows a change of
    // that type.
    const run = (marker: Awaited<ReturnType<typeof queryCollectionPage>>['nextPageMarker']) =>
      queryCollectionPage(BusinessesRecord.collection(), BusinessesRecord.fromSnapshot, {
        queryBuilder: builder,
        nextPageMarker: marker,
        pageSize: 8,
      });
    const page = await run(null);
    expect(page.data).toHaveLength(2);
    expect(page.nextPageMarker?.id).toBe(`${owner}-b`);
    expect(page.dataStream).toBeUndefined();
    // Both documents lie at or before the marker, so the page after it is empty and has to give
    // null, not repeat the old marker.
    const next = await run(page.nextPageMarker);
    expect(next).toMatchObject({ data: [], nextPageMarker: null });
  });

  it('keeps a live page up to date in place and leaves new documents out until a refresh', async () => {
    const weekCode = uniqueId('week');
    await writeWeeks41To43(weekCode);
    let subscriptions: Subscription[] = [];
    // The wrapper keeps hold of the very array the page query is given for its subscriptions. It
    // is replaced at each page request, so after a refresh it is the new page's array that is
    // looked at.
    const list = new PagedQueryList<WeeklyRecommendationsRecord>((args) => {
      subscriptions = args.streamSubscriptions;
      return queryWeeklyRecommendationsRecordPage(args);
    });
    const { controller } = list;
    list.setQuery(weeksAfter40(weekCode));
    await until(controller, (s) => s.items.length === 3);

    await adminDb().doc(`weekly_recommendations/${weekCode}-2`).update({ title: 'two, revised' });
    // The condition looks at the second place, so the revised entry must have stayed where it was.
    const updated = await until(controller, (s) => s.items[1]?.title === 'two, revised');
    expect(updated.items.map((r) => r.title)).toEqual(['one', 'two, revised', 'three']);
    expect(subscriptions).toHaveLength(1);

    // It shares week 41 with "-1", and Firestore orders equal values by document id, so "-0"
    // belongs at the very front of this page. If live updates let new documents in, it would show.
    await adminDb().doc(`weekly_recommendations/${weekCode}-0`).set({ weekCode, weekNumber: '41', title: 'new' });
    // An absence cannot be waited for, so this later write serves as the signal: once its title
    // has arrived, the earlier addition has had its chance to appear too.
    await adminDb().doc(`weekly_recommendations/${weekCode}-3`).update({ title: 'three, revised' });
    const later = await until(controller, (s) => s.items[2]?.title === 'three, revised');
    expect(later.items.map((r) => r.title)).toEqual(['one', 'two, revised', 'three, revised']);

    controller.refresh();
    const refreshed = await until(controller, (s) => s.items.length === 4);
    expect(refreshed.items.map((r) => r.title)).toEqual(['new', 'one', 'two, revised', 'three, revised']);
    // A copy, so that the subscriptions can still be checked if disposing empties the array
    // itself.
    const live = [...subscriptions];
    expect(live).toHaveLength(1);
    list.dispose();
    expect(live.every((s) => s.closed)).toBe(true);
  });

  it("starts a live page with all of its documents when the device's cache holds only some of them", async () => {
    const weekCode = uniqueId('partial');
    await writeWeeks41To43(weekCode);
    // Another screen keeps the third week in the cache (as Discover keeps this week's entry).
    const keptWeek = query(
      WeeklyRecommendationsRecord.collection(),
      where('weekCode', '==', weekCode),
      where('weekNumber', '==', '43'),
    );
    // This subscription stays open until the end of the test, so the third week is still being
    // listened to while the list loads.
    const kept = watchQuery(keptWeek).subscribe();
    // Waits for a snapshot confirmed by the server, so the cache surely holds the third week
    // before the list asks for all three.
    await firstValueFrom(watchQuery(keptWeek).pipe(filter((s) => !s.metadata.fromCache)));
    const list = new PagedQueryList<WeeklyRecommendationsRecord>(queryWeeklyRecommendationsRecordPage);
    try {
      list.setQuery(weeksAfter40(weekCode));
      // Takes the first settled state with any items at all. A page that began with the cached
      // part would be caught here with "three" alone, where waiting for three items would hide it.
      const first = await until(list.controller, (s) => s.status !== 'loading' && s.items.length > 0);
      expect(first.items.map((r) => r.title)).toEqual(['one', 'two', 'three']);
      list.controller.requestNextPage();
      const end = await until(list.controller, (s) => s.status === 'done');
      // The same three titles once more: asking for a further page neither repeats a document nor
      // drops one.
      expect(end.items.map((r) => r.title)).toEqual(['one', 'two', 'three']);
    } finally {
      list.dispose();
      kept.unsubscribe();
    }
  });

  it('hands a failed page to the list as its error state', async () => {
    // Disabled businesses are for administrators only: a guest's query is refused.
    const list = new PagedQueryList<BusinessesRecord>(queryBusinessesRecordPage);
    // Firestore judges a query by what it could return and refuses it as a whole; it does not
    // filter out the documents the user may not read. Asking for disabled businesses therefore
    // fails even if there are none.
    list.setQuery(query(BusinessesRecord.collection(), where('enabled', '==', false)));
    const failed = await until(list.controller, (s) => s.status === 'error');
    expect(failed.error).toMatchObject({ code: 'permission-denied' });
    list.dispose();
  });
});

describe('one-shot queries', () => {
  it('returns at most one weekly recommendation, and none when nothing matches', async () => {
    const weekCode = uniqueId('single');
    await writeAll('weekly_recommendations', {
      [`${weekCode}-a`]: { weekCode, title: 'a' },
      [`${weekCode}-b`]: { weekCode, title: 'b' },
    });
    const builder = (code: string) => (c: Query) => query(c, where('weekCode', '==', code));
    // Two documents match, so the single result comes from the query function's own limit and not
    // from the data.
    expect(await queryWeeklyRecommendationsRecordOnce({ queryBuilder: builder(weekCode) })).toHaveLength(1);
    expect(await queryWeeklyRecommendationsRecordOnce({ queryBuilder: builder(uniqueId('empty')) })).toEqual([]);
  });

  it('skips a document that cannot be read, logs it, and delivers the rest', async () => {
    const category = uniqueId('cat');
    // "sparkly" is no colour, so the second document cannot become a record. Its time puts it
    // between the two good ones, which shows that reading goes on after the failure.
    await writeAll('news', {
      [`${category}-1`]: { category, enabled: true, title: 'fine', posted: at(DAY) },
      [`${category}-2`]: { category, enabled: true, title: 'bad', backgroundColour: 'sparkly', posted: at(2 * DAY) },
      [`${category}-3`]: { category, enabled: true, title: 'also fine', posted: at(3 * DAY) },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const records = await queryNewsRecordOnce({
        queryBuilder: (c) =>
          query(c, where('enabled', '==', true), where('category', '==', category), orderBy('posted', 'desc')),
      });
      expect(records.map((r) => r.title)).toEqual(['fine', 'also fine']);
      // Other warnings may be logged meanwhile, so only the lines about unreadable documents are
      // counted.
      const lines = warn.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Error serializing doc'));
      expect(lines).toHaveLength(1);
      const line = lines[0];
      // The line has to name the document's path, and the next check the field, so that the bad
      // entry can be found from the log alone.
      expect(line.startsWith(`Error serializing doc news/${category}-2:\n`)).toBe(true);
      expect(line).toContain('backgroundColour');
    } finally {
      warn.mockRestore();
    }
  });
});

describe('every list query of the app runs under the rules of the user who makes it', () => {
  // These read whole collections, other tests' unreadable fixtures included; their log lines are expected.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  // Fixed once for the whole group, when the tests are collected, so all the queries share the
  // same moment.
  const now = new Date();
  const weekAgo = new Date(now.getTime() - 7 * DAY);
  const page = { nextPageMarker: null, streamSubscriptions: [] as Subscription[] };
  // Each entry pairs the name shown in the test's title with a function. The query has to be made
  // inside the function, because this list is built before any test has signed a user in.
  const publicQueries: [string, () => Promise<unknown>][] = [
    [
      'discover news strip',
      () =>
        queryNewsRecordPage({
          ...page,
          controller: ctl(),
          queryBuilder: (c) =>
            query(c, where('enabled', '==', true), where('posted', '<=', now), orderBy('posted', 'desc')),
        }),
    ],
    [
      'discover biographies strip',
      () =>
        queryBiographiesRecordPage({
          ...page,
          pageSize: 8,
          controller: ctl(),
          queryBuilder: (c) => query(c, where('enabled', '==', true), orderBy('posted', 'desc')),
        }),
    ],
    [
      'discover businesses strip',
      () =>
        queryBusinessesRecordPage({
          ...page,
          controller: ctl(),
          queryBuilder: (c) => query(c, where('enabled', '==', true), orderBy('added', 'desc')),
        }),
    ],
    [
      "this week's places",
      () => queryWeeklyRecommendationsRecordOnce({ queryBuilder: (c) => query(c, where('weekCode', '==', '2026 10')) }),
    ],
    [
      'discover ads',
      () => querySponsoredAdsRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
    ],
    [
      'published businesses',
      () => queryBusinessesRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
    ],
    [
      'weekly catch-up',
      () =>
        queryNewsRecordOnce({
          // Both bounds are on `posted`, the field the result is ordered by, and take in the seven
          // days up to `now`.
          queryBuilder: (c) =>
            query(
              c,
              where('enabled', '==', true),
              where('posted', '<=', now),
              where('posted', '>=', weekAgo),
              orderBy('posted'),
            ),
        }),
    ],
  ];
  // The order matters: the first two entries are also run as a guest, through `slice(0, 2)`, and
  // have to be refused. A new entry put in front would change which ones are tested.
  const adminQueries: [string, () => Promise<unknown>][] = [
    [
      'business previews',
      () => queryBusinessesRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', false)) }),
    ],
    [
      'ad previews',
      () => querySponsoredAdsRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', false)) }),
    ],
    [
      'news previews',
      () =>
        queryNewsRecordPage({
          ...page,
          controller: ctl(),
          // Takes in everything not yet public: disabled news of any date, and enabled news whose
          // time is still to come.
          queryBuilder: (c) =>
            query(c, or(where('enabled', '==', false), where('posted', '>=', now)), orderBy('posted', 'desc')),
        }),
    ],
    [
      'weekly previews',
      () =>
        queryWeeklyRecommendationsRecordPage({
          ...page,
          controller: ctl(),
          // `weekNumber` is text and compares character by character: "41" and "9" come after
          // "10", while "10" itself and "09" do not.
          queryBuilder: (c) => query(c, where('weekNumber', '>', '10'), orderBy('weekNumber')),
        }),
    ],
    [
      'practice screen biographies',
      () =>
        queryBiographiesRecordPage({
          ...page,
          pageSize: 25,
          controller: ctl(),
          // With no filter on `enabled`, the query asks for disabled biographies as well.
          queryBuilder: (c) => query(c, orderBy('posted', 'desc')),
        }),
    ],
  ];

  it.each(publicQueries)('%s, signed out', async (_name, run) => {
    // A refused query rejects, so resolving is the whole test; an empty result passes, and no
    // fixtures are needed.
    await expect(run()).resolves.toBeDefined();
  });

  it.each(publicQueries)('%s, as a guest', async (_name, run) => {
    await signInAsGuest();
    await expect(run()).resolves.toBeDefined();
  });

  it.each(adminQueries)('%s, as an administrator', async (_name, run) => {
    await signInAsAdmin();
    await expect(run()).resolves.toBeDefined();
  });

  it.each(adminQueries.slice(0, 2))('%s are refused to a guest', async (_name, run) => {
    await signInAsGuest();
    await expect(run()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('maybeCreateUser', () => {
  // The current document is module state that outlives a test. The last test of this group expects
  // to find null there.
  afterEach(() => setCurrentUserDocument(null));

  it("creates a guest's document once and never rewrites it on a later sign-in", async () => {
    const user = await signInAsGuest();
    const created = await maybeCreateUser(user);
    // The very same object, not an equal one: the function also publishes the record it returns.
    expect(getCurrentUserDocument()).toBe(created);
    const stored = await adminDb().doc(`users/${user.uid}`).get();
    // Read through the admin SDK to see what was really stored: a guest has no e-mail, name, photo
    // or phone number, and no empty fields are written for them.
    expect(Object.keys(stored.data()!).sort()).toEqual(['created_time', 'uid']);
    expect(created.uid).toBe(user.uid);

    // The collective (or the user's own later writes) add fields; a second sign-in keeps them.
    await adminDb().doc(`users/${user.uid}`).update({ user_type: 'GUEST' });
    // The server moves `updateTime` with every change to the document, so an equal time afterwards
    // proves that the second call changed nothing.
    const before = (await adminDb().doc(`users/${user.uid}`).get()).updateTime;
    const again = await maybeCreateUser(user);
    const after = await adminDb().doc(`users/${user.uid}`).get();
    expect(after.updateTime?.isEqual(before!)).toBe(true);
    // The type was added behind the client's back, so finding it shows that the second call read
    // the stored document and did not hand back the first record.
    expect(again.userType).toBe('GUEST');
    expect(again.createdTime?.getTime()).toBe(created.createdTime?.getTime());
    expect(currentUserDocument$.value).toBe(again);
  });

  it('writes the profile of an e-mail sign-up', async () => {
    const email = `${uniqueId('signup')}@zelvo.test`;
    const { user } = await createUserWithEmailAndPassword(getFirebaseAuth(), email, 'a-long-password-1');
    // Has to come before `maybeCreateUser`, which can only store the name the account has by then.
    await updateProfile(user, { displayName: 'Ada' });
    const record = await maybeCreateUser(user);
    // The record gives empty text for the photo and the phone number, though the check of the
    // stored keys below shows that neither field was written.
    expect(record).toMatchObject({ email, displayName: 'Ada', uid: user.uid, photoUrl: '', phoneNumber: '' });
    const stored = (await adminDb().doc(`users/${user.uid}`).get()).data()!;
    expect(Object.keys(stored).sort()).toEqual(['created_time', 'display_name', 'email', 'uid']);
    expect(stored.created_time).toBeInstanceOf(AdminTimestamp);
  });

  it("fails for someone else's document and leaves the current document alone", async () => {
    const me = await signInAsGuest();
    // Has the signed-in user's own properties but another uid. The sign-in itself stays that of
    // `me`, so the rules see one user reaching for another's document.
    const stranger = {
      ...me,
      uid: uniqueId('stranger'),
      email: null,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
    };
    await expect(maybeCreateUser(stranger, me)).rejects.toMatchObject({ code: 'permission-denied' });
    // The refusal has to come before anything is published, or the app would go on with a document
    // that is not the user's.
    expect(getCurrentUserDocument()).toBeNull();
  });
});

/**
 * A controller to fill the argument the page queries require. Its list is never given a query and
 * its page function delivers nothing, so the query under test runs only through the direct call.
 */
function ctl<T>() {
  return new PagedQueryList<T>(async () => undefined).controller;
}
