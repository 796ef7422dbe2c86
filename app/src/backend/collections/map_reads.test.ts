/*
 * Covers the two reads the Map screen depends on: the list of switched-on businesses, and the perk
 * followed live. Both are called through `requestFn` directly, so the results come from the read
 * and not from a cache entry. The cache key is checked separately, as a value.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY } from '../../core/request_manager';
import { documentRefIn } from '../database_client';
import { enabledBusinesses } from './businesses';
import { livePerk } from './membership_perks';
import { adminDb, closeAdmin, signInAsGuest, signOutUser, uniqueId } from '../schema/util/test_fixtures';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('../schema/util/browser_firestore_for_tests'));

afterEach(signOutUser);
afterAll(closeAdmin);

describe('the reads of the Map screen', () => {
  it('list the switched-on businesses for one shared cache entry, whoever asks', async () => {
    const p = uniqueId('map');
    const batch = adminDb().batch();
    batch.set(adminDb().doc(`businesses/${p}-on`), { name: 'On', enabled: true, latlng: null });
    batch.set(adminDb().doc(`businesses/${p}-off`), { name: 'Off', enabled: false });
    // Without an `enabled` field a business is left out, just like one where it is false.
    batch.set(adminDb().doc(`businesses/${p}-unset`), { name: 'Unset' });
    await batch.commit();

    // The first pass runs signed out and must stay first, since the guest remains signed in for
    // the rest of the test.
    for (const signIn of [async () => undefined, signInAsGuest]) {
      await signIn();
      const read = enabledBusinesses();
      // The cache's one default entry, shared with Discover and Find.
      expect(read.uniqueQueryKey).toBe(DEFAULT_KEY);
      const ids = (await read.requestFn()).map((b) => b.reference.id).filter((id) => id.startsWith(p));
      expect(ids).toEqual([`${p}-on`]);
    }
  });

  // The map sheet follows the perk through the read itself, past the perks cache.
  it("follow a perk's changes as they are written", async () => {
    const id = uniqueId('perk');
    const doc = adminDb().doc(`membership_perks/${id}`);
    await doc.set({ type: 'Discount' });
    const seen: string[] = [];
    const sub = livePerk(documentRefIn('membership_perks', id))
      .requestFn()
      .subscribe((perk) => seen.push(perk.type));
    try {
      // The first value has to arrive before the next write; otherwise the stream could start at
      // "Freebie" and "Discount" would never be seen.
      await vi.waitFor(() => expect(seen).toEqual(['Discount']), { timeout: 10000 });
      await doc.set({ type: 'Freebie' });
      await vi.waitFor(() => expect(seen).toEqual(['Discount', 'Freebie']), { timeout: 10000 });
    } finally {
      // This is the perk's only follower here, so leaving also closes the live query behind it.
      sub.unsubscribe();
    }
  });
});
