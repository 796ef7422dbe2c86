/*
 * Paged lists of coming weeks, news previews and biographies are read here against a real
 * database, to check which entries appear, in what order and for whom. The tests that need entries
 * write them through the admin fixtures under ids unique to the run. A test then gives a list its
 * moment or query, waits for its controller to settle and compares the items. `readToEnd` drives
 * the paging on top of `until`. Lists are disposed in `finally` and written documents deleted by
 * the admin, since the collections are shared with other data.
 */
import { getISOWeek } from 'date-fns';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { practiceBiographies } from './biographies';
import { newsPreviews } from './news';
import { ComingWeeksList } from './weekly_recommendations';
import { biographiesPageOf, queryNewsRecordPage } from '../backend';
import type { PagedListController, PagedListState } from '../../core/paged_list_controller';
import { PagedQueryList } from '../paged_list/paged_query_list';
import type { BiographiesRecord } from '../schema/biographies_record';
import type { NewsRecord } from '../schema/news_record';
import type { WeeklyRecommendationsRecord } from '../schema/weekly_recommendations_record';
import {
  adminDb,
  closeAdmin,
  signInAsAdmin,
  signInAsGuest,
  signOutUser,
  uniqueId,
  writeAll,
} from '../schema/util/test_fixtures';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('../schema/util/browser_firestore_for_tests'));

afterEach(signOutUser);
afterAll(closeAdmin);

/**
 * Resolves with the first emitted state that passes `test`. If `changes` completes without such a
 * state, `firstValueFrom` rejects instead of waiting on.
 */
function until<K, T>(controller: PagedListController<K, T>, test: (s: PagedListState<T>) => boolean) {
  return firstValueFrom(controller.changes.pipe(filter(test)));
}

/** Reads a paged list to its end. */
async function readToEnd<K, T>(controller: PagedListController<K, T>): Promise<readonly T[]> {
  // Each pass waits for a settled state, so a page is requested only after the one before it has
  // arrived. A settled state that is neither done nor failed means there is more to read.
  for (;;) {
    const state = await until(controller, (s) => s.status !== 'loading');
    if (state.status === 'done') return state.items;
    // Rethrowing makes a refused or failed read end the test with its own error instead of asking
    // for pages without end.
    if (state.status === 'error') throw state.error;
    controller.requestNextPage();
  }
}

describe('the coming weeks', () => {
  // Years of their own, far from the sample's and from other tests' entries: the
  // first test's below 6003, the December test's from 6500 on, nothing after 9000.
  const year = 3000 + Math.floor(Math.random() * 3000);
  // 20 January: week 3 of the year, or week 4 in years whose first Thursday comes early.
  const now = new Date(year, 0, 20, 12);
  const week = getISOWeek(now);
  const run = uniqueId('weeks');
  const ids: string[] = [];

  // Week numbers carry no leading zero, so as text "10" would sort before "9"; the lists below
  // cross that boundary to show the order is numeric.
  const code = (y: number, wk: number) => `${y} ${wk}`;
  // The weeks that come, in their order; the others are past or the current week.
  const coming = [
    ...Array.from({ length: 9 - week }, (_, i) => code(year, week + 1 + i)),
    code(year, 10),
    code(year, 11),
    code(year, 25),
    code(year + 1, 1),
    code(year + 3, 2),
    code(year + 3, 12),
  ];
  // Week 40 of the year before has a higher number than the current week, so it would slip in if
  // weeks were compared without their year.
  const notComing = [code(year, week), code(year, week - 1), code(year - 1, 40)];

  afterAll(async () => {
    await Promise.all(ids.map((id) => adminDb().doc(`weekly_recommendations/${id}`).delete()));
  });

  // With `now` in week 3 there are 12 coming entries, in week 4 there are 11. Either way the first
  // page is full with 8 and a second, shorter page must follow.
  it('lists the weeks after the current one by year and week, 8 to a page, and follows each page', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    // Written in a shuffled order, so the document ids say nothing about the weeks.
    for (const [i, c] of [...coming, ...notComing].entries()) {
      // The factor 7 shares no divisor with 17, so the middle parts run 0, 7, 14, 4 and so on
      // without repeating for these entries.
      const id = `${run}-${(i * 7) % 17}-${i}`;
      // Noted before the write, so the clean-up also covers entries of a write that fails halfway.
      ids.push(id);
      docs[id] = { weekCode: c, weekNumber: c.split(' ')[1], title: `${run} ${c}` };
    }
    await writeAll('weekly_recommendations', docs);
    await signInAsGuest();

    const list = new ComingWeeksList();
    try {
      list.setNow(now);
      const first = await until(list.controller, (s) => s.status !== 'loading');
      expect(first.items).toHaveLength(8);
      expect(first.items.map((r) => r.weekCode)).toEqual(coming.slice(0, 8));

      const all = await readToEnd(list.controller);
      expect(all.map((r) => r.weekCode)).toEqual(coming);

      // A change to a listed entry shows in its place.
      const changed = all[2];
      await adminDb()
        .doc(changed.reference.path)
        .update({ title: `${run} revised` });
      // The edit has to reach the open list by itself, as nothing is requested here. The `?.`
      // covers states with fewer than three items.
      const after = await until(list.controller, (s) => s.items[2]?.title === `${run} revised`);
      expect(after.items.map((r) => r.weekCode)).toEqual(coming);

      // The same week again keeps the list; another week restarts it.
      const shown = list.controller.items;
      // One hour later is still 20 January. `toBe` compares identity, so even an equal but rebuilt
      // array would fail.
      list.setNow(new Date(now.getTime() + 3_600_000));
      expect(list.controller.items).toBe(shown);
      // 1 April falls in week 13 or 14, which drops everything up to week 11 and leaves four
      // entries.
      list.setNow(new Date(year, 3, 1, 12));
      const restarted = await readToEnd(list.controller);
      expect(restarted.map((r) => r.weekCode)).toEqual([
        code(year, 25),
        code(year + 1, 1),
        code(year + 3, 2),
        code(year + 3, 12),
      ]);
    } finally {
      list.dispose();
    }
  });

  it('in December lists the code of the year’s last days (week 1) after week 52, before next year', async () => {
    // A year whose last days carry week 1 of the next one.
    let y = 6500 + Math.floor(Math.random() * 2000);
    // This holds when 31 December is a Monday, Tuesday or Wednesday, so a few steps at most are
    // needed and the year stays below 9000.
    while (getISOWeek(new Date(y, 11, 31, 12)) !== 1) y++;
    const december = new Date(y, 11, 10, 12);
    const w = getISOWeek(december);
    // In such a year 10 December lies in week 50, so the expected order is weeks 51 and 52, then
    // week 1 under the same year, then week 1 of the next year.
    const expected = [...Array.from({ length: 52 - w }, (_, i) => code(y, w + 1 + i)), code(y, 1), code(y + 1, 1)];
    const docs: Record<string, Record<string, unknown>> = {};
    // Week 3 of the same year is long past in December and must stay out: only week 1 comes round
    // again under the old year.
    for (const c of [...expected, code(y, w), code(y, w - 1), code(y, 3)]) {
      const id = `${run}-dec-${c.replace(' ', '-')}`;
      ids.push(id);
      docs[id] = { weekCode: c, weekNumber: c.split(' ')[1], title: `${run} ${c}` };
    }
    await writeAll('weekly_recommendations', docs);
    const list = new ComingWeeksList();
    try {
      list.setNow(december);
      const items = await readToEnd(list.controller);
      expect(items.map((r) => r.weekCode)).toEqual(expected);
    } finally {
      list.dispose();
    }
  });

  // An empty result has to settle as done with no items, otherwise `readToEnd` would never return.
  it('ends at once when no later week has an entry', async () => {
    const list = new ComingWeeksList();
    try {
      list.setNow(new Date(9998, 11, 1, 12));
      const items: readonly WeeklyRecommendationsRecord[] = await readToEnd(list.controller);
      expect(items).toEqual([]);
    } finally {
      list.dispose();
    }
  });
});

describe('the news previews', () => {
  it('lists news switched off or dated from now on, newest first, and nothing else', async () => {
    const id = uniqueId('preview');
    // Offsets count forward from the present: positive is still to come, negative is past.
    const at = (ms: number) => AdminTimestamp.fromMillis(Date.now() + ms);
    const DAY = 86_400_000;
    // The entries cover both halves of the `or` filter: ahead only, switched off only, and both at
    // once. The published one, a day old, meets neither.
    await writeAll('news', {
      [`${id}-ahead`]: { title: 'ahead', enabled: true, posted: at(2 * DAY) },
      [`${id}-off-old`]: { title: 'off, old', enabled: false, posted: at(-30 * DAY) },
      [`${id}-off-ahead`]: { title: 'off, ahead', enabled: false, posted: at(3 * DAY) },
      [`${id}-published`]: { title: 'published', enabled: true, posted: at(-DAY) },
    });
    await signInAsAdmin();
    const list = new PagedQueryList<NewsRecord>(queryNewsRecordPage);
    try {
      list.setQuery(newsPreviews(new Date()));
      const items = await readToEnd(list.controller);
      // The query returns previews from the whole collection, so only this run's entries are
      // compared. By date they stand at +3, +2 and -30 days.
      const ours = items.filter((n) => n.reference.id.startsWith(id)).map((n) => n.title);
      expect(ours).toEqual(['off, ahead', 'ahead', 'off, old']);
    } finally {
      list.dispose();
      await Promise.all(
        ['ahead', 'off-old', 'off-ahead', 'published'].map((k) => adminDb().doc(`news/${id}-${k}`).delete()),
      );
    }
  });

  it('is refused to anyone but an administrator', async () => {
    await signInAsGuest();
    const list = new PagedQueryList<NewsRecord>(queryNewsRecordPage);
    try {
      list.setQuery(newsPreviews(new Date()));
      // `until` is used directly because `readToEnd` would throw on the very error state expected
      // here.
      const state = await until(list.controller, (s) => s.status !== 'loading');
      expect(state.status).toBe('error');
    } finally {
      list.dispose();
    }
  });
});

describe('the practice biographies', () => {
  it.each([
    ['an administrator', true, signInAsAdmin],
    ['a guest', false, signInAsGuest],
  ] as const)('for %s: every biography or the published ones, newest first', async (_who, everyOne, signIn) => {
    const id = uniqueId('bio');
    const DAY = 86_400_000;
    // Here offsets count backwards, unlike in the news test: `at(3 * DAY)` is three days ago, so b
    // is the newest and a the oldest.
    const at = (ms: number) => AdminTimestamp.fromMillis(Date.now() - ms);
    await writeAll('biographies', {
      [`${id}-a`]: { title: 'a', enabled: true, posted: at(3 * DAY) },
      [`${id}-b`]: { title: 'b', enabled: false, posted: at(1 * DAY) },
      [`${id}-c`]: { title: 'c', enabled: true, posted: at(2 * DAY) },
    });
    await signIn();
    const list = new PagedQueryList<BiographiesRecord>(biographiesPageOf(25));
    try {
      // The query has to match the account: the guest asks for the published ones only, which
      // leaves out b.
      list.setQuery(practiceBiographies(everyOne));
      const items = await readToEnd(list.controller);
      const ours = items.filter((b) => b.reference.id.startsWith(id)).map((b) => b.title);
      expect(ours).toEqual(everyOne ? ['b', 'c', 'a'] : ['c', 'a']);
    } finally {
      list.dispose();
      await Promise.all(['a', 'b', 'c'].map((k) => adminDb().doc(`biographies/${id}-${k}`).delete()));
    }
  });
});
