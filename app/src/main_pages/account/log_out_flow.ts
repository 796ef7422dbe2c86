// Logging out: the membership state is reset (and kept so), the router is told
// the sign-out is the screen's own move, and after it the screen goes to Splash
// with no remembered place to return to.
import { NxAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { UserState } from '../../backend/schema/enums/enums';
import type { NxRouter } from '../../nexil/nav/router';

export async function logOut(router: NxRouter, shown: () => boolean): Promise<void> {
  NxAppState.instance.userStatus = UserState.MEMBERSHIP_NONE;
  router.prepareAuthEvent();
  await authManager.signOut();
  router.clearRedirectLocation();
  router.goNamedAuth('Splash', shown());
}
