// A card of the news strip that is kept across redraws of the feed still shows
// the item's age as of the latest redraw.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { queryNewsRecordPage } from '../../backend/backend';
import { documentRefIn, query, where } from '../../backend/database_client';
import { PagedQueryList } from '../../backend/paged_list/paged_query_list';
import { NewsRecord } from '../../backend/schema/news_record';
import { adminDb, closeAdmin, uniqueId } from '../../backend/schema/util/test_fixtures';
import type { NxRouter } from '../../nav/router_context';
import { LatestNews } from './latest_news';

// Checks that a memoised news card still refreshes its age text when the strip is redrawn with the
// same record. One real document goes through the list's query into LatestNews, which is drawn
// twice with the same controller, width and router. Only the clock moves in between, so the new
// age string is the one card prop that differs. Vitest hoists this mock above the imports, so the
// modules under test load the replacement Firestore.
vi.mock('firebase/firestore', () => import('../../backend/schema/util/browser_firestore_for_tests'));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
afterAll(closeAdmin);

it('a redraw of the strip shows the age its cards have now', async () => {
  const id = uniqueId('news');
  const posted = new Date(Date.now() - 44 * 60_000);
  await adminDb().doc(`news/${id}`).set({ title: 'Market day', category: 'Events', enabled: true, posted });
  const list = new PagedQueryList<NewsRecord>(queryNewsRecordPage);
  list.setQuery(query(NewsRecord.collection(), where('__name__', 'in', [documentRefIn('news', id)])));
  await waitFor(() => expect(list.controller.getState().items).toHaveLength(1));

  const router = {} as NxRouter;
  const strip = () => <LatestNews controller={list.controller} width={390} router={router} />;
  const { rerender } = render(strip());
  expect(screen.getByText('44 MINUTES AGO')).toBeInTheDocument();

  // Only Date is faked, and only after the list has loaded, so real timers keep running. Moving
  // from 44 to 46 minutes after posting changes the wording.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(posted.getTime() + 46 * 60_000);
  rerender(strip());
  expect(screen.getByText('ABOUT 1 HOUR AGO')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'MARKET DAY' })).toBeInTheDocument();
});
