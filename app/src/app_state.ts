// The one global state object of the app: the membership state and the time of
// the last cache refresh (both kept across restarts in the preference store),
// the per-run flag that makes the caches read anew, and the keyed cache of
// database reads the main screens share (six named views of it, by family). Nothing here notifies listeners:
// screens read these values whenever they draw for their own reasons.
import { Subject, type Observable } from 'rxjs';
import { UserState, deserializeEnum } from './backend/schema/enums/enums';
import type { BiographiesRecord } from './backend/schema/biographies_record';
import type { BusinessesRecord } from './backend/schema/businesses_record';
import type { MembershipPerksRecord } from './backend/schema/membership_perks_record';
import type { SponsoredAdsRecord } from './backend/schema/sponsored_ads_record';
import type { WeeklyRecommendationsRecord } from './backend/schema/weekly_recommendations_record';
import { KeyedCache } from './core/request_manager';
import { getPreferenceStore, type PreferenceStore } from './platform/preferences';
import { followResult } from './app_state_reads';

export const USER_STATUS_KEY = 'nx_userStatus';
export const LAST_CACHE_TIME_KEY = 'nx_lastCacheTime';

type CacheKey = string | null | undefined;

/** The families of the app state's cache: a family's name starts with the name of the family it belongs to. */
export const CACHE_FAMILIES = {
  content: 'content',
  businesses: 'content/businesses',
  ads: 'content/ads',
  recs: 'content/recs',
  perks: 'content/perks',
  single: 'single',
  singleBiography: 'single/biography',
  singleBusiness: 'single/business',
} as const;

export class NxAppState {
  private static singleton: NxAppState | null = null;

  /** The one instance, built on first use. */
  static get instance(): NxAppState {
    if (!NxAppState.singleton) NxAppState.singleton = new NxAppState();
    return NxAppState.singleton;
  }

  /** Drops the instance so the next use builds a new one, as a restart does (tests only). */
  static resetForTests(): void {
    NxAppState.singleton = null;
  }

  prefs: PreferenceStore | null = null;

  private _userStatus: UserState | null = null;
  private _lastCacheTime: Date | null = null;
  /** True at every start: reads bypass and replace cached entries until the first cache refresh. */
  overrideCache = true;

  /**
   * A value after each refresh of the content caches: the screens that show their
   * content draw again, so an old list gives way to the new one.
   */
  readonly cachesRefreshed = new Subject<void>();

  /**
   * Every cached read, by family: the content the main screens show (refreshed
   * together, see `clearCaches`) and the single documents the sub-pages open.
   */
  readonly cache = new KeyedCache();
  private readonly businessesManager = this.cache.futures<BusinessesRecord[]>(CACHE_FAMILIES.businesses);
  private readonly adsManager = this.cache.futures<SponsoredAdsRecord[]>(CACHE_FAMILIES.ads);
  private readonly recsManager = this.cache.futures<WeeklyRecommendationsRecord[]>(CACHE_FAMILIES.recs);
  private readonly perksManager = this.cache.streams<MembershipPerksRecord>(CACHE_FAMILIES.perks);
  private readonly singleBiographyManager = this.cache.futures<BiographiesRecord>(CACHE_FAMILIES.singleBiography);
  private readonly singleBusinessManager = this.cache.streams<BusinessesRecord>(CACHE_FAMILIES.singleBusiness);

  private constructor() {}

  /** Loads the persisted fields; each is loaded on its own, and one that cannot be read stays unset. */
  async initializePersistedState(): Promise<void> {
    this.prefs = await getPreferenceStore();
    const prefs = this.prefs;
    try {
      const millis = await prefs.getInt(LAST_CACHE_TIME_KEY);
      if (millis !== null) {
        const time = new Date(millis);
        if (!Number.isNaN(time.getTime())) this._lastCacheTime = time;
      }
    } catch {
      // An unreadable value leaves the field unset.
    }
    try {
      const name = await prefs.getString(USER_STATUS_KEY);
      if (name !== null) this._userStatus = deserializeEnum(UserState, name);
    } catch {
      // An unreadable value leaves the field unset.
    }
  }

  get userStatus(): UserState | null {
    return this._userStatus;
  }

  /** Stores the state and persists its name in the background. */
  set userStatus(value: UserState | null) {
    this._userStatus = value;
    this.persist((p) => (value === null ? p.remove(USER_STATUS_KEY) : p.setString(USER_STATUS_KEY, value)));
  }

  get lastCacheTime(): Date | null {
    return this._lastCacheTime;
  }

  /** Stores the time and persists its milliseconds since the epoch in the background. */
  set lastCacheTime(value: Date | null) {
    const valid = value !== null && !Number.isNaN(value.getTime());
    this._lastCacheTime = valid ? value : null;
    this.persist((p) =>
      valid ? p.setInt(LAST_CACHE_TIME_KEY, Math.trunc(value.getTime())) : p.remove(LAST_CACHE_TIME_KEY),
    );
  }

  /** Starts a store write and does not wait for it; a failed write is not reported. */
  private persist(write: (prefs: PreferenceStore) => Promise<void>): void {
    const run = async () => write(this.prefs ?? (this.prefs = await getPreferenceStore()));
    run().catch(() => undefined);
  }

  // The cache accessors: a caller that gives no override flag gets the current
  // `overrideCache`, which is what every caller passes. The one-shot reads are
  // followed (app_state_reads), so a screen can draw a result that is in already
  // in its first frame.

  /** All enabled businesses; one entry (the default key) shared by every caller. */
  businesses(args: {
    uniqueQueryKey?: CacheKey;
    overrideCache?: boolean;
    requestFn: () => Promise<BusinessesRecord[]>;
  }): Promise<BusinessesRecord[]> {
    return followResult(
      this.businessesManager.performRequest(
        args.uniqueQueryKey,
        args.overrideCache ?? this.overrideCache,
        args.requestFn,
      ),
    );
  }
  /** Forgets every cached read of `family` and the families beneath it (all of them with no family). */
  clearCaches(family?: (typeof CACHE_FAMILIES)[keyof typeof CACHE_FAMILIES]): void {
    this.cache.clear(family);
  }

  clearBusinessesCache(): void {
    this.businessesManager.clear();
  }

  /** All enabled sponsored ads (the default key). */
  ads(args: {
    uniqueQueryKey?: CacheKey;
    overrideCache?: boolean;
    requestFn: () => Promise<SponsoredAdsRecord[]>;
  }): Promise<SponsoredAdsRecord[]> {
    return followResult(
      this.adsManager.performRequest(args.uniqueQueryKey, args.overrideCache ?? this.overrideCache, args.requestFn),
    );
  }
  clearAdsCache(): void {
    this.adsManager.clear();
  }

  /** This week's recommendations, keyed by the week code. */
  recs(args: {
    uniqueQueryKey?: CacheKey;
    overrideCache?: boolean;
    requestFn: () => Promise<WeeklyRecommendationsRecord[]>;
  }): Promise<WeeklyRecommendationsRecord[]> {
    return followResult(
      this.recsManager.performRequest(args.uniqueQueryKey, args.overrideCache ?? this.overrideCache, args.requestFn),
    );
  }
  clearRecsCache(): void {
    this.recsManager.clear();
  }

  /** A live membership perk, keyed by its document id. */
  perks(args: {
    uniqueQueryKey?: CacheKey;
    overrideCache?: boolean;
    requestFn: () => Observable<MembershipPerksRecord>;
  }): Observable<MembershipPerksRecord> {
    return this.perksManager.performRequest(
      args.uniqueQueryKey,
      args.overrideCache ?? this.overrideCache,
      args.requestFn,
    );
  }
  clearPerksCache(): void {
    this.perksManager.clear();
  }

  /** One biography, keyed by its document id. */
  singleBiography(args: {
    uniqueQueryKey?: CacheKey;
    overrideCache?: boolean;
    requestFn: () => Promise<BiographiesRecord>;
  }): Promise<BiographiesRecord> {
    return followResult(
      this.singleBiographyManager.performRequest(
        args.uniqueQueryKey,
        args.overrideCache ?? this.overrideCache,
        args.requestFn,
      ),
    );
  }

  /** One live business, keyed by its document id. */
  singleBusiness(args: {
    uniqueQueryKey?: CacheKey;
    overrideCache?: boolean;
    requestFn: () => Observable<BusinessesRecord>;
  }): Observable<BusinessesRecord> {
    return this.singleBusinessManager.performRequest(
      args.uniqueQueryKey,
      args.overrideCache ?? this.overrideCache,
      args.requestFn,
    );
  }
}
