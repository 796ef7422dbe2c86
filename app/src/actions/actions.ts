// The app's two app-wide actions: refreshing the content caches when a refresh
// has been asked for, and deriving the membership state from the user document.
import { NxAppState } from '../app_state';
import { UserState, UserType } from '../backend/schema/enums/enums';
import type { UsersRecord } from '../backend/schema/users_record';
import { currentUserUid, getCurrentUserDocument } from '../auth/firebase_auth/auth_util';
import { userDocumentIn } from '../backend/user_document';
import { settings } from '../config/app_settings';

/** How long reads keep bypassing the caches after a refresh. */
const CACHE_REFRESH_HOLD_MS = 1000;

/** Whether the caches were last refreshed longer ago than `maxAgeMs`. */
function cachesAreOld(lastCacheTime: Date | null, now: number, maxAgeMs: number): boolean {
  return lastCacheTime !== null && now - lastCacheTime.getTime() > maxAgeMs;
}

/**
 * Stamps the first cache time of a device; when a refresh is asked for
 * (`overrideCache`), or the last refresh is older than the caches may be
 * (`VITE_CACHE_MAX_AGE_MINUTES`), records its time, empties the businesses, ads,
 * recommendations and perks caches, and ends the bypass one second later. The
 * screens that showed the old content are told, and read it again.
 */
export async function cacheCheck(maxAgeMs: number = settings.cacheMaxAgeMs): Promise<void> {
  const state = NxAppState.instance;
  if (state.lastCacheTime === null) state.lastCacheTime = new Date();
  if (!state.overrideCache && !cachesAreOld(state.lastCacheTime, Date.now(), maxAgeMs)) return;
  // Content changes in the database (a business renamed by the staff) show within the age.
  state.overrideCache = true;
  state.lastCacheTime = new Date();
  state.clearBusinessesCache();
  state.clearAdsCache();
  state.clearRecsCache();
  state.clearPerksCache();
  await new Promise<void>((resolve) => setTimeout(resolve, CACHE_REFRESH_HOLD_MS));
  state.overrideCache = false;
  state.cachesRefreshed.next();
}

/** The membership state a user document stands for. */
export function membershipStateOf(user: UsersRecord | null): UserState {
  if (user && (user.userType === UserType.ADMIN || user.userType === UserType.BUSINESS)) {
    return UserState.MEMBERSHIP_ACTIVE;
  }
  if (!user || user.stripeSubscriptionStatus === '') return UserState.MEMBERSHIP_NONE;
  return user.stripeSubscriptionStatus === 'active' ? UserState.MEMBERSHIP_ACTIVE : UserState.MEMBERSHIP_INACTIVE;
}

/** How long the membership state waits, at most, for the signed-in user's document to come in. */
export const USER_DOCUMENT_WAIT_MS = 5000;

/**
 * Sets (and persists) the app state's membership state from the current user
 * document, once the signed-in user's document has come in: on a first open
 * the screen opens before it has, and "not come in yet" is not "missing".
 */
export async function updateUserStatus(): Promise<void> {
  await userDocumentIn(currentUserUid(), USER_DOCUMENT_WAIT_MS);
  NxAppState.instance.userStatus = membershipStateOf(getCurrentUserDocument());
}
