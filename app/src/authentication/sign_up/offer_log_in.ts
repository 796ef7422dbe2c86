// An address already in use at sign-up: most often the person's own account,
// made by an earlier try whose answer was lost. They are offered to log in with
// it; the log-in screen opens with the address filled in.
import type { NxRouter } from '../../nav/router_context';
import { showNxDialog } from '../../nexil/nexil_dialog';
import { offerEmail } from '../log_in_prefill';

const IN_USE_TITLE = 'This e-mail already has an account';

export async function offerLogIn(email: string, router: NxRouter): Promise<void> {
  const answer = await showNxDialog({
    title: IN_USE_TITLE,
    message: `Log in as ${email} to go on. If you signed up a moment ago and the connection failed, your account was made: log in and finish signing up.`,
    actions: [
      { label: 'Cancel', value: false },
      { label: 'LOG IN', value: true },
    ],
  });
  if (!answer) return;
  offerEmail(email);
  router.pushNamed('LogIn');
}
