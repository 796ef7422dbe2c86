// Logging out: the membership state is reset (and kept so), the router is told
// the sign-out is the screen's own move, and after it the screen goes to Splash
// with no remembered place to return to. The member code's key held on the device
// goes with the session.
import { NxAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { forgetMemberKey } from '../../backend/member_code';
import { UserState } from '../../backend/schema/enums/enums';
import type { NxRouter } from '../../nav/router';

export async function logOut(router: NxRouter, shown: () => boolean): Promise<void> {
  NxAppState.instance.userStatus = UserState.MEMBERSHIP_NONE;
  await forgetMemberKey().catch((e: unknown) => console.warn('The member code key could not be dropped:', e));
  router.prepareAuthEvent();
  await authManager.signOut();
  router.clearRedirectLocation();
  router.goNamedAuth('Splash', shown());
}
