// Finishing a sign-up that was cut short. An e-mail account whose user document
// has no user type never got the sign-up's details (the name, the consents): its
// creation went through but the answer was lost, or the app closed before the
// details were stored. Such an account is asked for them before anything else,
// over whatever page is open. The root draws this gate; the screen's code is
// fetched only for such an account.
import { Suspense, type ReactElement } from 'react';
import { useCurrentUserDocument } from '../../auth/auth_user_stream_widget';
import type { UsersRecord } from '../../backend/schema/users_record';
import { lazyPage } from '../../nav/lazy_page';
import { useSignUpRunning } from './sign_up_progress';

/** An e-mail account (not a guest's) whose document lacks what signing up writes. */
export function needsFinishing(user: UsersRecord | null): boolean {
  return user !== null && user.email !== '' && user.userType === null;
}

const FinishSignUp = lazyPage<{ uid: string; name: string }>(() => import('./finish_sign_up'), 'FinishSignUp');

/** Shows the finishing screen while the signed-in user's sign-up is unfinished. */
export function FinishSignUpGate(): ReactElement | null {
  const user = useCurrentUserDocument();
  const signingUp = useSignUpRunning();
  if (signingUp || !needsFinishing(user)) return null;
  return (
    <Suspense fallback={null}>
      <FinishSignUp key={user!.reference.path} uid={user!.reference.id} name={user!.displayName} />
    </Suspense>
  );
}
