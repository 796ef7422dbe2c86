/*
 * Checks the app state against the preference store: which fields outlive a restart, how
 * unreadable values load, and when cached reads are shared, replaced or dropped. Each test begins
 * with an empty store and no instance, then gets its state through `restart`. The cache tests pass
 * in their own read functions, so the identity of the returned promise and the number of calls
 * show whether an entry was reused.
 */
import { Preferences } from '@capacitor/preferences';
import { BehaviorSubject } from 'rxjs';
import { CACHE_FAMILIES, LAST_CACHE_TIME_KEY, NxAppState, USER_STATUS_KEY } from './app_state';
import { UserState } from './backend/schema/enums/enums';
import type { BiographiesRecord } from './backend/schema/biographies_record';
import type { BusinessesRecord } from './backend/schema/businesses_record';
import type { MembershipPerksRecord } from './backend/schema/membership_perks_record';

/** A new run of the app: a fresh instance loading from the same store. */
async function restart(): Promise<NxAppState> {
  // The reset drops only the object in memory. What an earlier instance wrote stays in the store,
  // and the load on the next line is what brings it into the new one.
  NxAppState.resetForTests();
  await NxAppState.instance.initializePersistedState();
  return NxAppState.instance;
}

/**
 * Reads past the app state, so a test sees what was really written and not the value held in
 * memory.
 */
const stored = async (key: string) => (await Preferences.get({ key })).value;

// Both resets are needed: the store and the static instance would each carry values from one test
// into the next.
beforeEach(async () => {
  await Preferences.clear();
  NxAppState.resetForTests();
});

describe('NxAppState', () => {
  it('is one instance', () => {
    expect(NxAppState.instance).toBe(NxAppState.instance);
  });

  it('on a first run: no status, no cache time, and the caches are bypassed', async () => {
    const state = await restart();
    expect(state.userStatus).toBeNull();
    expect(state.lastCacheTime).toBeNull();
    expect(state.overrideCache).toBe(true);
  });

  it('keeps the membership state across a restart', async () => {
    const state = await restart();
    state.userStatus = UserState.MEMBERSHIP_ACTIVE;
    // The setter returns before its write has finished, so a restart without this wait could load
    // the store too early.
    await vi.waitFor(async () => expect(await stored(USER_STATUS_KEY)).toBe('MEMBERSHIP_ACTIVE'));
    expect((await restart()).userStatus).toBe(UserState.MEMBERSHIP_ACTIVE);
  });

  it('keeps the cache time across a restart as whole milliseconds', async () => {
    const state = await restart();
    // The 123 milliseconds make the test fail if the time were cut to whole seconds.
    const time = new Date(2026, 4, 1, 10, 30, 15, 123);
    state.lastCacheTime = time;
    await vi.waitFor(async () => expect(await stored(LAST_CACHE_TIME_KEY)).toBe(String(time.getTime())));
    const again = await restart();
    expect(again.lastCacheTime?.getTime()).toBe(time.getTime());
    // The flag is not stored: even with a cache time loaded, a new run starts by bypassing the
    // caches.
    expect(again.overrideCache).toBe(true);
  });

  it.each([
    ['a status that names no state', USER_STATUS_KEY, 'MEMBERSHIP_GOLD'],
    ['a status in other letter case', USER_STATUS_KEY, 'membership_active'],
    ['a cache time that is not a number', LAST_CACHE_TIME_KEY, 'yesterday'],
    ['a cache time with a fraction', LAST_CACHE_TIME_KEY, '1.5'],
  ])('loads %s as unset, and still loads the other field', async (_label, key, value) => {
    // Both keys first get a good value, then the row's own key is overwritten, so just one is bad.
    // With 'yesterday', the time must be null while the status still loads as MEMBERSHIP_INACTIVE.
    await Preferences.set({ key: USER_STATUS_KEY, value: 'MEMBERSHIP_INACTIVE' });
    await Preferences.set({ key: LAST_CACHE_TIME_KEY, value: '1700000000000' });
    await Preferences.set({ key, value });
    const state = await restart();
    if (key === USER_STATUS_KEY) {
      expect(state.userStatus).toBeNull();
      expect(state.lastCacheTime?.getTime()).toBe(1700000000000);
    } else {
      expect(state.lastCacheTime).toBeNull();
      expect(state.userStatus).toBe(UserState.MEMBERSHIP_INACTIVE);
    }
  });

  it('shares one businesses entry among its callers while the caches are not bypassed', async () => {
    const state = await restart();
    state.overrideCache = false;
    const read = vi.fn(async () => [] as BusinessesRecord[]);
    const discover = state.businesses({ overrideCache: state.overrideCache, requestFn: read });
    const map = state.businesses({ overrideCache: state.overrideCache, requestFn: read });
    // Gives no flag, so the state's own `overrideCache`, false here, applies.
    const find = state.businesses({ uniqueQueryKey: '', requestFn: read });
    expect(map).toBe(discover);
    expect(find).toBe(discover);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('while bypassed, every read is fresh and replaces the entry', async () => {
    const state = await restart();
    const read = vi.fn(async () => [] as BusinessesRecord[]);
    // The flag is still true from the start, so both calls run `read` and the second entry
    // replaces the first. Once it is false, the third call gets `second` back and the count stays
    // at 2.
    const first = state.businesses({ requestFn: read });
    const second = state.businesses({ requestFn: read });
    expect(second).not.toBe(first);
    state.overrideCache = false;
    expect(state.businesses({ requestFn: read })).toBe(second);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('clearing the perks cache ends the live perk streams', async () => {
    const state = await restart();
    state.overrideCache = false;
    const done = vi.fn();
    // A BehaviorSubject does not complete by itself, so `done` can only be called because the
    // cache was cleared.
    state
      .perks({ uniqueQueryKey: 'perk1', requestFn: () => new BehaviorSubject({} as MembershipPerksRecord) })
      .subscribe({ complete: done });
    state.clearPerksCache();
    expect(done).toHaveBeenCalled();
  });

  it('clearing the content family forgets its named caches together and keeps the single documents', async () => {
    const state = await restart();
    state.overrideCache = false;
    const readBusinesses = vi.fn(async () => [] as BusinessesRecord[]);
    const readBiography = vi.fn(async () => ({}) as BiographiesRecord);
    const perkDone = vi.fn();
    const businessDone = vi.fn();
    const before = state.businesses({ requestFn: readBusinesses });
    const biography = state.singleBiography({ uniqueQueryKey: 'bio1', requestFn: readBiography });
    state
      .perks({ uniqueQueryKey: 'perk1', requestFn: () => new BehaviorSubject({} as MembershipPerksRecord) })
      .subscribe({ complete: perkDone });
    state
      .singleBusiness({ uniqueQueryKey: 'b1', requestFn: () => new BehaviorSubject({} as BusinessesRecord) })
      .subscribe({ complete: businessDone });

    // Reaches 'content/businesses' and 'content/perks' by the start of their names, but neither of
    // the 'single' families.
    state.clearCaches(CACHE_FAMILIES.content);

    expect(perkDone).toHaveBeenCalled();
    expect(state.businesses({ requestFn: readBusinesses })).not.toBe(before);
    expect(businessDone).not.toHaveBeenCalled();
    expect(state.singleBiography({ uniqueQueryKey: 'bio1', requestFn: readBiography })).toBe(biography);
    expect(readBiography).toHaveBeenCalledTimes(1);
  });
});
