// Putting another page in the place of the one on top (a business in place of
// the biography that named it, a tab in place of the tab shown): the top page
// is popped (when there is one below it), and once the browser has stepped
// back, the new page is pushed. Pushing at once would write the new history
// entry before the step back, which would then land on the popped page's entry.
import type { NxOpenOptions, NxRouter } from './router';
import type { ParamsOf } from './route_params';
import type { RouteName } from '../core/route_names';

/** How long to wait for the browser's step back before pushing anyway. */
const STEP_BACK_WAIT_MS = 1000;

export async function popThenPushNamed<R extends RouteName>(
  router: NxRouter,
  name: R,
  params?: ParamsOf<R>,
  options: Omit<NxOpenOptions, 'replace'> = {},
): Promise<void> {
  if (router.canPop()) {
    await new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, STEP_BACK_WAIT_MS);
      window.addEventListener('popstate', done);
      router.pop();
    });
  }
  router.pushNamed(name, params, options);
}
