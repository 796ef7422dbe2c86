/*
 * Exercises the reads behind the feed in two groups. The first takes the cached read objects,
 * checks the key each would be stored under, and calls `requestFn` directly to see what it
 * fetches. The second hands the list queries to the generic query functions and checks filter and
 * order. Documents are written under a prefix unique to each test, and the results are narrowed to
 * that prefix before they are compared.
 */
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY } from '../../core/request_manager';
import { queryBusinessesRecordOnce, queryCollectionOnce, queryNewsRecordOnce } from '../backend';
import { biographyOnce, publishedBiographies } from './biographies';
import { enabledBusinesses, newestBusinesses } from './businesses';
import { publishedNews } from './news';
import { enabledAds } from './sponsored_ads';
import { thisWeeksRecommendations } from './weekly_recommendations';
import { documentRefIn } from '../database_client';
import { BiographiesRecord } from '../schema/biographies_record';
import { closeAdmin, signInAsGuest, signOutUser, uniqueId, writeAll } from '../schema/util/test_fixtures';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('../schema/util/browser_firestore_for_tests'));

// The first test relies on this: its opening pass does not sign in and has to start signed out.
afterEach(signOutUser);
afterAll(closeAdmin);

/**
 * The collections also hold documents of other tests, so only ids with this test's prefix are
 * kept. Filtering preserves the order of the answer, which lets the paged tests assert sorting on
 * what is left.
 */
const mine = <R extends { reference: { id: string } }>(records: R[], prefix: string) =>
  records.filter((r) => r.reference.id.startsWith(prefix)).map((r) => r.reference.id);

describe('the cached reads of the feed', () => {
  it('list only what is switched on, and anyone may list them, signed out or as a guest', async () => {
    const p = uniqueId('on-off');
    // The business left out has no `enabled` field at all, while the ad left out below has it set
    // to false. Both count as switched off.
    await writeAll('businesses', { [`${p}-on`]: { name: 'On', enabled: true }, [`${p}-off`]: { name: 'Off' } });
    await writeAll('sponsored_ads', { [`${p}-on`]: { body: 'On', enabled: true }, [`${p}-off`]: { enabled: false } });

    // The pass without a sign-in comes first, because nothing signs the guest out again inside the
    // loop.
    for (const signIn of [async () => undefined, signInAsGuest]) {
      await signIn();
      const businesses = enabledBusinesses();
      const ads = enabledAds();
      // One default entry each.
      expect(businesses.uniqueQueryKey).toBe(DEFAULT_KEY);
      expect(ads.uniqueQueryKey).toBe(DEFAULT_KEY);
      expect(mine(await businesses.requestFn(), p)).toEqual([`${p}-on`]);
      expect(mine(await ads.requestFn(), p)).toEqual([`${p}-on`]);
    }
  });

  it('give this week\'s entry under the week\'s code, at most one, and key an empty code as "1"', async () => {
    const week = uniqueId('2026 w');
    await writeAll('weekly_recommendations', {
      [`${week}-a`]: { weekCode: week, title: 'A' },
      [`${week}-b`]: { weekCode: week, title: 'B' },
      [`${week}-next`]: { weekCode: `${week}+1`, title: 'Next' },
    });
    const read = thisWeeksRecommendations(week);
    expect(read.uniqueQueryKey).toBe(week);
    const found = await read.requestFn();
    // Two documents carry this week's code, so a length of one shows the cap. Which of the two
    // comes back is left open, hence the check against both titles. "Next" has a code that merely
    // begins with the same text and must not appear.
    expect(found).toHaveLength(1);
    expect(['A', 'B']).toContain(found[0].title);

    const empty = thisWeeksRecommendations('');
    expect(empty.uniqueQueryKey).toBe('1');
    // The key "1" is for the cache entry; the request for an empty week still resolves, with an
    // empty list rather than an error.
    await expect(empty.requestFn()).resolves.toEqual([]);
  });

  it("key a biography by its id; a switched-off one is not a guest's to read", async () => {
    const p = uniqueId('bio');
    await writeAll('biographies', { [`${p}-on`]: { enabled: true, short: 'Hello' }, [`${p}-off`]: { enabled: false } });
    await signInAsGuest();
    const on = biographyOnce(documentRefIn('biographies', `${p}-on`));
    expect(on.uniqueQueryKey).toBe(`${p}-on`);
    await expect(on.requestFn()).resolves.toMatchObject({ enabled: true, short: 'Hello' });
    // The document exists, so this is a refusal and not a missing biography; it reaches the caller
    // as a rejection of `requestFn`.
    await expect(biographyOnce(documentRefIn('biographies', `${p}-off`)).requestFn()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('the paged lists of the feed', () => {
  // Dates long past, so the lists' other documents (dated about now) stay out of the way.
  const day = (n: number) => new Date(Date.UTC(1991, 0, n, 12));
  // `at(5)`, for example, is noon UTC on 5 January 1991, as a timestamp the admin SDK can store.
  const at = (n: number) => AdminTimestamp.fromDate(day(n));

  it('news: switched on and posted by the given time, newest first', async () => {
    const p = uniqueId('news');
    await writeAll('news', {
      [`${p}-old`]: { enabled: true, posted: at(1) },
      [`${p}-new`]: { enabled: true, posted: at(5) },
      [`${p}-off`]: { enabled: false, posted: at(4) },
      [`${p}-ahead`]: { enabled: true, posted: at(9) },
    });
    await signInAsGuest();
    const until = day(6);
    const news = await queryNewsRecordOnce({ queryBuilder: () => publishedNews(until) });
    // With the limit at day 6, days 5 and 1 remain: day 4 is switched off and day 9 is still
    // ahead.
    expect(mine(news, p)).toEqual([`${p}-new`, `${p}-old`]);
    // Checks every record returned, not just this test's own, so a stray document that breaks the
    // filter is noticed too.
    expect(news.every((n) => n.enabled && n.posted!.getTime() <= until.getTime())).toBe(true);
    // Once its time has come, the one dated ahead is in.
    const later = await queryNewsRecordOnce({ queryBuilder: () => publishedNews(day(10)) });
    expect(mine(later, p)).toEqual([`${p}-ahead`, `${p}-new`, `${p}-old`]);
  });

  it('biographies newest first and businesses the last added first, switched on only', async () => {
    const p = uniqueId('strip');
    await writeAll('biographies', {
      [`${p}-1`]: { enabled: true, posted: at(1) },
      [`${p}-3`]: { enabled: true, posted: at(3) },
      [`${p}-2`]: { enabled: false, posted: at(2) },
    });
    await writeAll('businesses', {
      [`${p}-1`]: { enabled: true, added: at(1) },
      [`${p}-3`]: { enabled: true, added: at(3) },
      [`${p}-2`]: { enabled: false, added: at(2) },
    });
    const biographies = await queryCollectionOnce(BiographiesRecord.collection(), BiographiesRecord.fromSnapshot, {
      queryBuilder: () => publishedBiographies(),
    });
    // Ascending ids would put `-1` first, so `-3` in front shows that the date decides the order.
    expect(mine(biographies, p)).toEqual([`${p}-3`, `${p}-1`]);
    const businesses = await queryBusinessesRecordOnce({ queryBuilder: () => newestBusinesses() });
    expect(mine(businesses, p)).toEqual([`${p}-3`, `${p}-1`]);
  });
});
