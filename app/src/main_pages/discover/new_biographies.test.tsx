// The biographies strip's cards read their businesses once, also when React
// throws a first drawing away and draws them again (here: a sibling that is
// still loading holds back the whole block, as the feed's lazily loaded part can).
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { biographiesPageOf } from '../../backend/backend';
import { documentRefIn, documentsRead, query, where } from '../../backend/database_client';
import { PagedQueryList } from '../../backend/paged_list/paged_query_list';
import { BiographiesRecord } from '../../backend/schema/biographies_record';
import { adminDb, closeAdmin, uniqueId } from '../../backend/schema/util/test_fixtures';
import type { NxRouter } from '../../nav/router_context';
import { NewBiographies } from './new_biographies';

vi.mock('firebase/firestore', () => import('../../backend/schema/util/browser_firestore_for_tests'));

afterEach(cleanup);
afterAll(closeAdmin);

/** Suspends the first time it is drawn, until `release` is called. */
function holdingBack(): { Sibling: () => ReactElement | null; release: () => void } {
  let release = () => {};
  let held: Promise<void> | null = new Promise<void>((resolve) => (release = resolve));
  const Sibling = () => {
    if (held) {
      const waiting = held;
      void waiting.then(() => (held = null));
      throw waiting;
    }
    return null;
  };
  return { Sibling, release: () => release() };
}

it('a card drawn again before it is on the screen reads its business once', async () => {
  const id = uniqueId('bio');
  const batch = adminDb().batch();
  for (const n of [1, 2]) {
    batch.set(adminDb().doc(`businesses/${id}-${n}`), { name: `Shop ${n}`, owner: `Owner ${n}`, enabled: true });
    batch.set(adminDb().doc(`biographies/${id}-${n}`), {
      title: `Story ${n}`,
      enabled: true,
      business: adminDb().doc(`businesses/${id}-${n}`),
    });
  }
  await batch.commit();

  // The strip's list, with its first page in before the block is drawn.
  const list = new PagedQueryList<BiographiesRecord>(biographiesPageOf(8));
  const ours = [1, 2].map((n) => documentRefIn('biographies', `${id}-${n}`));
  list.setQuery(query(BiographiesRecord.collection(), where('enabled', '==', true), where('__name__', 'in', ours)));
  await waitFor(() => expect(list.controller.getState().items).toHaveLength(2));

  const before = documentsRead('businesses');
  const { Sibling, release } = holdingBack();
  render(
    <Suspense fallback={<p>Loading</p>}>
      <NewBiographies controller={list.controller} width={390} router={{} as NxRouter} />
      <Sibling />
    </Suspense>,
  );
  await screen.findByText('Loading');
  release();
  await screen.findByRole('button', { name: 'Story 1' });
  await screen.findByRole('button', { name: 'Story 2' });
  expect(documentsRead('businesses') - before).toBe(2);
});
