/*
 * Checks which stored documents the two weekly reads return. Documents are written first under ids
 * unique to the run, and then the catch-up news and the week's recommendation are read back
 * through the app's own functions. Both reads take the current moment as an argument, so each test
 * picks a far-off date and isn't affected by today's content.
 */
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { getCurrentWeekCode } from '../../core/week_code';
import { CATCH_UP_WINDOW_MS, readCatchUpNews } from './news';
import { readWeekRecommendations } from './weekly_recommendations';
import { adminDb, closeAdmin, uniqueId, writeAll } from '../schema/util/test_fixtures';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('../schema/util/browser_firestore_for_tests'));

afterAll(closeAdmin);

// A moment of its own for each run, far from any other test's documents, so the
// window holds only what this file writes.
const NOW = new Date(Date.UTC(2090, 2, 10, 12) + Math.floor(Math.random() * 1e9));
const at = (offsetMs: number) => AdminTimestamp.fromMillis(NOW.getTime() + offsetMs);

describe('the weekly catch-up window', () => {
  // Both ends of the window count: an offset of exactly -CATCH_UP_WINDOW_MS or 0 is listed, while
  // one millisecond beyond either end is not. The rows run from oldest to newest, and the expected
  // order below relies on that.
  const cases: [string, number, boolean, boolean][] = [
    // name, posted relative to now, enabled, expected in the list
    ['a millisecond too old', -CATCH_UP_WINDOW_MS - 1, true, false],
    ['exactly seven days ago', -CATCH_UP_WINDOW_MS, true, true],
    ['three days ago', -3 * 86_400_000, true, true],
    ['switched off, yesterday', -86_400_000, false, false],
    ['an hour ago', -3_600_000, true, true],
    ['exactly now', 0, true, true],
    ['a millisecond ahead', 1, true, false],
    ['next week', 7 * 86_400_000, true, false],
  ];

  it('holds the published news from exactly seven days ago up to now, oldest first', async () => {
    const run = uniqueId('window');
    await writeAll(
      'news',
      Object.fromEntries(
        cases.map(([title, offset, enabled], i) => [`${run}-${i}`, { title, enabled, posted: at(offset) }]),
      ),
    );
    const titles = (await readCatchUpNews(NOW)).map((n) => n.title);
    // The whole answer is compared, without filtering by run, so a single foreign document inside
    // the window would fail this.
    expect(titles).toEqual(cases.filter(([, , , shown]) => shown).map(([title]) => title));
  });
});

describe('the week query', () => {
  it('reads the document of the given week code exactly', async () => {
    const run = uniqueId('week');
    await writeAll('weekly_recommendations', {
      [`${run}-a`]: { weekCode: `${run} 7`, title: 'Week seven' },
      [`${run}-b`]: { weekCode: `${run} 17`, title: 'Week seventeen' },
    });
    expect((await readWeekRecommendations(`${run} 7`))?.title).toBe('Week seven');
    expect((await readWeekRecommendations(`${run} 17`))?.title).toBe('Week seventeen');
    // "1" is the start of "17" but no document's full code, so a prefix match would wrongly find
    // week seventeen here.
    expect(await readWeekRecommendations(`${run} 1`)).toBeNull();
  });

  it.each([
    ['no week code', undefined],
    ['an empty week code', ''],
  ])("reads the current week's document for %s", async (_label, weekCode) => {
    // A week of its own: a day in a year no other test writes.
    const day = new Date(2093, 0, 12 + Math.floor(Math.random() * 300));
    const id = uniqueId('current');
    await adminDb()
      .doc(`weekly_recommendations/${id}`)
      .set({ weekCode: getCurrentWeekCode(day), title: id });
    try {
      // The title equals the document's id, so a match proves that the fallback used the code of
      // `day`.
      expect((await readWeekRecommendations(weekCode, day))?.title).toBe(id);
    } finally {
      // Removed even after a failure, so a later run that draws the same day finds only its own
      // document.
      await adminDb().doc(`weekly_recommendations/${id}`).delete();
    }
  });
});
