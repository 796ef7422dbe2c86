/*
 * Renders the hook against the database and walks one list through its life: first page, further
 * pages, the end, then a different query. Loading starts from the hook's own effect, so the first
 * page comes without a call to `loadMore`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, expect, it, vi } from 'vitest';
import { queryBusinessesRecordPage } from '../backend';
import { orderBy, query, where } from '../database_client';
import { BusinessesRecord } from '../schema/businesses_record';
import { adminDb, closeAdmin, uniqueId } from '../schema/util/test_fixtures';
import { usePagedQuery } from './use_paged_query';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('../schema/util/browser_firestore_for_tests'));

afterAll(closeAdmin);

const publishedOf = (owner: string) =>
  query(BusinessesRecord.collection(), where('enabled', '==', true), where('owner', '==', owner), orderBy('name'));

it('loads pages as the screen asks, keeps an equal rebuilt query and restarts on a new one', async () => {
  const owner = uniqueId('hook');
  const other = uniqueId('hook');
  const batch = adminDb().batch();
  // Ten businesses span two pages: 8 on the first and 2 on the second.
  for (let i = 0; i < 10; i++)
    batch.set(adminDb().doc(`businesses/${owner}-${i}`), { owner, name: `N${i}`, enabled: true });
  batch.set(adminDb().doc(`businesses/${other}-x`), { owner: other, name: 'Other', enabled: true });
  await batch.commit();

  // Every render builds a fresh query object, as a screen does.
  const { result, rerender } = renderHook(({ o }) => usePagedQuery(queryBusinessesRecordPage, publishedOf(o)), {
    initialProps: { o: owner },
  });
  await waitFor(() => expect(result.current.items).toHaveLength(8));
  rerender({ o: owner });
  // Checked without waiting, because a restart would have emptied the items straight away.
  expect(result.current.items).toHaveLength(8);

  act(() => result.current.loadMore());
  await waitFor(() => expect(result.current.items).toHaveLength(10));
  // Asks past the tenth item, or does nothing if the list has already ended; both must settle on
  // 'done'.
  act(() => result.current.loadMore());
  await waitFor(() => expect(result.current.status).toBe('done'));

  // Another owner makes an unequal query, so the ten old items must go.
  rerender({ o: other });
  await waitFor(() => expect(result.current.items.map((r) => r.name)).toEqual(['Other']));
});
