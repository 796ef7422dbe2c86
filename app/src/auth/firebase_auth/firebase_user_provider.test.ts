// @vitest-environment node
import { Subject } from 'rxjs';
import { signInAnonymously, signOut, type User } from 'firebase/auth';
import { getFirebaseAuth } from '../../backend/firebase/firebase_config';
import { loggedIn, setCurrentUser } from '../base_auth_user_provider';
import {
  userStreamFrom,
  zelvoCollectiveFirebaseUserStream,
  type ZelvoCollectiveFirebaseUser,
} from './firebase_user_provider';

/**
 * Checks when an absent user is held back and when it passes at once, first with the real SDK and
 * then with scripted events on a `Subject` under fake timers. The hold applies only while nobody
 * is signed in, and that state is shared by the whole module, so it is reset before each test.
 */
const fakeUser = (uid: string) => ({ uid, email: null }) as unknown as User;
const describeEvent = (u: ZelvoCollectiveFirebaseUser) => u.uid ?? 'out';

beforeEach(() => setCurrentUser(null));
afterEach(() => vi.useRealTimers());

describe('signed-in user stream', () => {
  it('at start-up without a session, the absent user arrives only after one second', async () => {
    const auth = getFirebaseAuth();
    await signOut(auth);
    // The SDK must settle on real timers first. Afterwards only the two timeout functions are
    // faked, which leaves the SDK's other scheduling running.
    await auth.authStateReady();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen: string[] = [];
    const sub = zelvoCollectiveFirebaseUserStream().subscribe((u) => seen.push(describeEvent(u)));
    // One millisecond short of the 1000 ms hold; the single step further on releases the absent
    // user.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    expect(loggedIn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['out']);
    sub.unsubscribe();
  });

  it('a remembered session is seen at once, without an absent user first', async () => {
    const auth = getFirebaseAuth();
    const { user } = await signInAnonymously(auth);
    const first = await new Promise<ZelvoCollectiveFirebaseUser>((resolve) => {
      const sub = zelvoCollectiveFirebaseUserStream().subscribe((u) => {
        resolve(u);
        // Deferred so that `sub` is already assigned even if the first value arrives during
        // `subscribe`.
        queueMicrotask(() => sub.unsubscribe());
      });
    });
    expect(first.uid).toBe(user.uid);
    expect(first.loggedIn).toBe(true);
    expect(loggedIn).toBe(true);
    await signOut(auth);
  });

  // In a script, numbers advance the clock, null is an absent user and a text is a uid. In `[null,
  // 600, null, 600]` the second null restarts the hold at 600, so it would end at 1600, and
  // nothing has come out by 1200.
  it.each([
    ['a sign-in within the second drops the held absent user', [null, 500, 'a'], ['a']],
    ['a second absent user restarts the hold', [null, 600, null, 600], []],
    ['two held absent users give one', [null, 600, null, 1000], ['out']],
    ['a sign-out while signed in passes at once', ['a', null], ['a', 'out']],
    ['a switch of user passes at once', ['a', 'b'], ['a', 'b']],
  ] as const)('%s', async (_label, script, expected) => {
    vi.useFakeTimers();
    const source = new Subject<User | null>();
    const seen: string[] = [];
    const sub = userStreamFrom(source).subscribe((u) => seen.push(describeEvent(u)));
    for (const step of script) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else source.next(step === null ? null : fakeUser(step));
    }
    expect(seen).toEqual(expected);
    sub.unsubscribe();
  });
});
