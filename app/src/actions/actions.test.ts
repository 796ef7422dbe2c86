/*
 * Runs cacheCheck and updateUserStatus against the shared NxAppState instance, with the clock and
 * timers moved by hand wherever a wait is involved. The cache tests tell a kept entry from a new
 * one by identity: the same read result coming back means the cache was not emptied. The status
 * tests set the current user document first, run the update and then look at the state. State,
 * preferences and current user are shared by the tests, so each starts from a reset and gives its
 * user back at the end.
 */
import { Preferences } from '@capacitor/preferences';
import { NxAppState } from '../app_state';
import { documentRefIn } from '../backend/database_client';
import { UserState } from '../backend/schema/enums/enums';
import { UsersRecord } from '../backend/schema/users_record';
import type { BusinessesRecord } from '../backend/schema/businesses_record';
import { setCurrentUserDocument } from '../auth/firebase_auth/auth_util';
import { BaseAuthUser, setCurrentUser } from '../auth/base_auth_user_provider';
import { cacheCheck, updateUserStatus, USER_DOCUMENT_WAIT_MS } from './actions';

// Preferences are emptied before the state is initialised, so that a status stored by an earlier
// test is not there to be found.
beforeEach(async () => {
  await Preferences.clear();
  NxAppState.resetForTests();
  await NxAppState.instance.initializePersistedState();
});
// Fake timers, user and document outlive a test unless undone, and a leftover user would change
// what the next updateUserStatus waits for.
afterEach(() => {
  vi.useRealTimers();
  setCurrentUserDocument(null);
  setCurrentUser(null);
});

describe('cacheCheck', () => {
  it('on a first run stamps the time, empties the caches and ends the bypass a second later', async () => {
    // Date is faked along with the timers because cacheCheck compares Date.now() with its stamp;
    // the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 9, 0));
    const state = NxAppState.instance;
    const oldRead = vi.fn(async () => [] as BusinessesRecord[]);
    const stale = state.businesses({ overrideCache: false, requestFn: oldRead });

    // Not awaited yet: cacheCheck runs without a pause up to its one-second hold, so the stamp and
    // the emptied caches can be checked at once, while awaiting it here would hang on the stopped
    // clock. A stamp just made has age 0, so the refresh comes from overrideCache being set at the
    // start.
    const done = cacheCheck();
    expect(state.lastCacheTime?.getTime()).toBe(new Date(2026, 0, 10, 9, 0).getTime());
    expect(state.overrideCache).toBe(true);
    // The businesses entry is gone: the next read starts anew.
    const fresh = state.businesses({ overrideCache: false, requestFn: oldRead });
    expect(fresh).not.toBe(stale);
    // 999 ms and then 1 ms more pin the end of the bypass to exactly CACHE_REFRESH_HOLD_MS.
    await vi.advanceTimersByTimeAsync(999);
    expect(state.overrideCache).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(state.overrideCache).toBe(false);

    // A second check with no new request changes nothing.
    vi.setSystemTime(new Date(2026, 0, 10, 9, 5));
    // Awaited without moving the clock, which works only because the early return comes before the
    // timer. No age is passed, so the configured one has to be at least these five minutes.
    await cacheCheck();
    expect(state.lastCacheTime?.getTime()).toBe(new Date(2026, 0, 10, 9, 0).getTime());
    expect(state.businesses({ overrideCache: false, requestFn: oldRead })).toBe(fresh);
  });

  it('a new refresh request refreshes again at the next check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 9, 0));
    const state = NxAppState.instance;
    const first = cacheCheck();
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    // 23 hours on, so that the new stamp cannot be mistaken for the first one.
    vi.setSystemTime(new Date(2026, 0, 11, 8, 0));
    state.overrideCache = true;
    const second = cacheCheck();
    expect(state.lastCacheTime?.getTime()).toBe(new Date(2026, 0, 11, 8, 0).getTime());
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect(state.overrideCache).toBe(false);
  });
});

describe('cacheCheck with caches grown old', () => {
  it('reads the content again once the last refresh is older than the age, and tells the screens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 9, 0));
    const state = NxAppState.instance;
    // An explicit age of 300,000 ms keeps this test independent of the configured one.
    const first = cacheCheck(5 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    const refreshed = vi.fn();
    // Subscribed after the first refresh has ended, so the single call counted below belongs to
    // the second.
    const sub = state.cachesRefreshed.subscribe(refreshed);
    const read = vi.fn(async () => [] as BusinessesRecord[]);
    const held = state.businesses({ overrideCache: false, requestFn: read });

    // Within the age: served from the cache, nobody told.
    vi.setSystemTime(new Date(2026, 0, 10, 9, 4));
    // Four minutes are 240,000 ms, not above 300,000, so the check returns at once.
    await cacheCheck(5 * 60_000);
    expect(state.businesses({ overrideCache: false, requestFn: read })).toBe(held);
    expect(refreshed).not.toHaveBeenCalled();

    // Past it: emptied, stamped, and the screens are told once the bypass ends.
    vi.setSystemTime(new Date(2026, 0, 10, 9, 6));
    // Six minutes are 360,000 ms, above the limit, so the age alone starts a refresh although
    // overrideCache is false.
    const old = cacheCheck(5 * 60_000);
    expect(state.lastCacheTime?.getTime()).toBe(new Date(2026, 0, 10, 9, 6).getTime());
    expect(state.businesses({ overrideCache: false, requestFn: read })).not.toBe(held);
    await vi.advanceTimersByTimeAsync(1000);
    await old;
    expect(state.overrideCache).toBe(false);
    expect(refreshed).toHaveBeenCalledTimes(1);
    sub.unsubscribe();
  });
});

describe('updateUserStatus', () => {
  // The id matches the uid of the signed-in user further down.
  const user = (data: Record<string, unknown>) => UsersRecord.getDocumentFromData(data, documentRefIn('users', 'u1'));

  // The user type is looked at before the subscription, which is why the cancelled ADMIN stays
  // active. An empty or absent status then means no membership, and whatever remains is compared
  // exactly, so "Active" with a capital counts as inactive.
  it.each([
    ['a BUSINESS user without a subscription', { user_type: 'BUSINESS' }, UserState.MEMBERSHIP_ACTIVE],
    [
      'an ADMIN with a cancelled subscription',
      { user_type: 'ADMIN', stripe_subscription_status: 'canceled' },
      UserState.MEMBERSHIP_ACTIVE,
    ],
    [
      'a USER with status "active"',
      { user_type: 'USER', stripe_subscription_status: 'active' },
      UserState.MEMBERSHIP_ACTIVE,
    ],
    [
      'a USER with status "Active"',
      { user_type: 'USER', stripe_subscription_status: 'Active' },
      UserState.MEMBERSHIP_INACTIVE,
    ],
    [
      'a USER with a lapsed status',
      { user_type: 'USER', stripe_subscription_status: 'past_due' },
      UserState.MEMBERSHIP_INACTIVE,
    ],
    [
      'a USER with an unpaid status',
      { user_type: 'USER', stripe_subscription_status: 'unpaid' },
      UserState.MEMBERSHIP_INACTIVE,
    ],
    ['a USER with no status', { user_type: 'USER' }, UserState.MEMBERSHIP_NONE],
    ['a GUEST with an empty status', { user_type: 'GUEST', stripe_subscription_status: '' }, UserState.MEMBERSHIP_NONE],
  ])('%s gives %s, persisted', async (_label, data, expected) => {
    setCurrentUserDocument(user(data));
    await updateUserStatus();
    expect(NxAppState.instance.userStatus).toBe(expected);
    // The state is set by a plain assignment that cannot be awaited, so the stored value is polled
    // for.
    await vi.waitFor(async () => expect((await Preferences.get({ key: 'nx_userStatus' })).value).toBe(expected));
  });

  it('with no user document gives MEMBERSHIP_NONE', async () => {
    setCurrentUserDocument(null);
    await updateUserStatus();
    expect(NxAppState.instance.userStatus).toBe(UserState.MEMBERSHIP_NONE);
  });

  describe('for a signed-in user whose document has not come in yet', () => {
    class SignedIn extends BaseAuthUser {
      get loggedIn() {
        return true;
      }
      get authUserInfo() {
        return { uid: 'u1' };
      }
      async delete() {}
    }
    // The status starts as MEMBERSHIP_INACTIVE, which neither test ends with, so an update that
    // came too early or not at all would show.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setCurrentUser(new SignedIn());
      NxAppState.instance.userStatus = UserState.MEMBERSHIP_INACTIVE;
    });

    it('waits for the document, then derives the state from it', async () => {
      let settled = false;
      // The flag shows whether the promise is still pending without awaiting it.
      const done = updateUserStatus().then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(1000);
      expect(settled).toBe(false);
      expect(NxAppState.instance.userStatus).toBe(UserState.MEMBERSHIP_INACTIVE);
      // Only 1000 of the 5000 ms have passed and the clock is not moved again, so the arriving
      // document itself has to end the wait.
      setCurrentUserDocument(user({ user_type: 'USER', stripe_subscription_status: 'active' }));
      await done;
      expect(NxAppState.instance.userStatus).toBe(UserState.MEMBERSHIP_ACTIVE);
    });

    it('gives up after a while and takes the document as missing', async () => {
      const done = updateUserStatus();
      // The full wait passes with the document still null, which membershipStateOf turns into
      // MEMBERSHIP_NONE.
      await vi.advanceTimersByTimeAsync(USER_DOCUMENT_WAIT_MS);
      await done;
      expect(NxAppState.instance.userStatus).toBe(UserState.MEMBERSHIP_NONE);
    });
  });
});
