/*
 * Checks that reads asked for in the same turn still answer each caller separately. Perks are live
 * streams, so that test keeps its subscriptions open, changes one document and watches who hears
 * of it. Businesses are read once, as promises, first as a guest and then as an administrator. In
 * both tests one of the requests fails, and the others must be unaffected by it.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { businessOnce } from './businesses';
import { perkInBatch } from './membership_perks';
import { documentRefIn } from '../database_client';
import type { MembershipPerksRecord } from '../schema/membership_perks_record';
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

describe('perks asked for together', () => {
  it('each follow their own perk live, and a missing one fails', async () => {
    const p = uniqueId('perk');
    await writeAll('membership_perks', { [`${p}-a`]: { type: 'Discount' }, [`${p}-b`]: { type: 'Coffee' } });
    // One list per perk, so a record delivered to the wrong follower would show up in the other
    // list.
    const seen: Record<string, string[]> = { a: [], b: [] };
    let missing: unknown;
    // Asked for in the same turn, as the cards of one strip do.
    const subs = [
      perkInBatch(documentRefIn('membership_perks', `${p}-a`)).subscribe((r: MembershipPerksRecord) =>
        seen.a.push(r.type),
      ),
      perkInBatch(documentRefIn('membership_perks', `${p}-b`)).subscribe((r: MembershipPerksRecord) =>
        seen.b.push(r.type),
      ),
      perkInBatch(documentRefIn('membership_perks', `${p}-none`)).subscribe({ error: (e: unknown) => (missing = e) }),
    ];
    try {
      await vi.waitFor(() => expect(seen).toEqual({ a: ['Discount'], b: ['Coffee'] }), { timeout: 10000 });
      // The error comes only with an answer from the database itself; a snapshot from the cache
      // does not count as proof that a perk is missing.
      await vi.waitFor(() => expect(String(missing)).toContain(`membership_perks/${p}-none does not exist`));

      await adminDb().doc(`membership_perks/${p}-b`).set({ type: 'Cake' });
      await vi.waitFor(() => expect(seen.b).toEqual(['Coffee', 'Cake']), { timeout: 10000 });
      // The shared query reports only the documents that changed, so the follower of the first
      // perk gets no repeat of "Discount".
      expect(seen.a).toEqual(['Discount']);
    } finally {
      // The batch ends its query when its last follower leaves, so all of them are released, even
      // after a failed expectation.
      for (const s of subs) s.unsubscribe();
    }
  });
});

describe('linked businesses asked for together', () => {
  it('come each as its own record; one switched off is refused to a guest and given to an administrator', async () => {
    const p = uniqueId('linked');
    await writeAll('businesses', {
      [`${p}-a`]: { name: 'Alpha', enabled: true },
      [`${p}-b`]: { name: 'Beta', enabled: true },
      [`${p}-off`]: { name: 'Off', enabled: false },
    });
    const ref = (id: string) => documentRefIn('businesses', `${p}-${id}`);

    await signInAsGuest();
    // All three are asked for before the first `await`, which puts them in the same turn.
    const [a, b, off] = [businessOnce(ref('a')), businessOnce(ref('b')), businessOnce(ref('off'))];
    expect((await a).name).toBe('Alpha');
    expect((await b).name).toBe('Beta');
    // The refusal stays with the one business: the two asked for alongside it have already
    // resolved.
    await expect(off).rejects.toMatchObject({ code: 'permission-denied' });
    await signOutUser();

    await signInAsAdmin();
    // The same ids are asked for again under the new sign-in, which shows that the guest's refusal
    // is not handed on to the administrator.
    const [again, offForAdmin] = [businessOnce(ref('a')), businessOnce(ref('off'))];
    expect((await again).name).toBe('Alpha');
    expect((await offForAdmin).name).toBe('Off');
  });
});
