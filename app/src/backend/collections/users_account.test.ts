// The Account screen's data functions against the Firestore emulator, signed in
// as the document's owner, under the real security rules.
import { onSnapshot } from 'firebase/firestore';
import { firstValueFrom, toArray, type Subscription } from 'rxjs';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { watchAccount } from './users';
import { documentRefIn } from '../database_client';
import type { UsersRecord } from '../schema/users_record';
import { adminDb, closeAdmin, signInAsGuest, signOutUser } from '../schema/util/test_fixtures';

vi.mock('firebase/firestore', () => import('../schema/util/browser_firestore_for_tests'));

const subs: Subscription[] = [];
afterEach(async () => {
  subs.splice(0).forEach((s) => s.unsubscribe());
  vi.restoreAllMocks();
  await signOutUser();
});
afterAll(closeAdmin);

/** Every record the watch delivers, as it arrives. */
function follow(uid: string): UsersRecord[] {
  const seen: UsersRecord[] = [];
  subs.push(watchAccount(documentRefIn('users', uid)).subscribe((r) => seen.push(r)));
  return seen;
}

/**
 * Waits for `check`, naming the step when it never holds. The emulator delivers a
 * change within a second when idle; on a machine busy with the whole suite a
 * watch can take many seconds to open, so the wait is long and the test longer.
 */
const until = (step: string, check: () => boolean) =>
  vi.waitFor(() => expect(check(), step).toBe(true), { timeout: 25_000, interval: 100 });
const SLOW = 90_000;

/**
 * Resolves once the server (not the device's cache) has answered for the
 * document. The emulator loses a write that lands while a new watch is still
 * being set up (its first answer then shows the document as it was before, and
 * the write never follows), so a test writes only after that answer.
 */
function untilServerAnswered(uid: string): Promise<void> {
  return new Promise((resolve) => {
    const stop = onSnapshot(documentRefIn('users', uid), { includeMetadataChanges: true }, (snapshot) => {
      if (snapshot.metadata.fromCache) return;
      stop();
      resolve();
    });
  });
}

describe('watchAccount', () => {
  it('waits for a document that is not there yet, then follows every change', { timeout: SLOW }, async () => {
    const { uid } = await signInAsGuest();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen = follow(uid);
    await until('the missing document is logged', () =>
      log.mock.calls.some(([line]) => String(line).includes('is not there')),
    );
    await untilServerAnswered(uid);
    expect(seen).toEqual([]);

    await adminDb().doc(`users/${uid}`).set({ uid, user_type: 'GUEST' });
    await until('the created document arrives', () => seen.length === 1);
    expect(seen[0].userType).toBe('GUEST');
    await adminDb().doc(`users/${uid}`).update({ stripe_subscription_status: 'active' });
    await until('the changed document arrives', () => seen.length === 2);
    expect(seen[1].stripeSubscriptionStatus).toBe('active');
  });

  it('skips a version it cannot read, with a logged line, and goes on with the next', { timeout: SLOW }, async () => {
    const { uid } = await signInAsGuest();
    await adminDb().doc(`users/${uid}`).set({ uid, full_name: 'Kari' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = follow(uid);
    await until('the first version arrives', () => seen.length === 1);

    await adminDb().doc(`users/${uid}`).update({ full_name: 42 });
    await until('the unreadable version is logged', () => warn.mock.calls.length > 0);
    expect(String(warn.mock.calls[0][0])).toContain('full_name');
    await adminDb().doc(`users/${uid}`).update({ full_name: 'Kari N.' });
    await until('the next readable version arrives', () => seen.length === 2);
    expect(seen.map((r) => r.fullName)).toEqual(['Kari', 'Kari N.']);
  });

  it("ends quietly when the database refuses the watch (another person's document)", async () => {
    await signInAsGuest();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const all = firstValueFrom(watchAccount(documentRefIn('users', 'someone-else')).pipe(toArray()));
    await expect(all).resolves.toEqual([]);
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(/^The watch of users\/someone-else ended: permission-denied/),
    );
  });
});
