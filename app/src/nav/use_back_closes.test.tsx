/*
 * Checks how an overlay that registers with useBackCloses shares the browser history with the
 * router's pages. Most cases open Shop over Home, open the sheet, then go back, pop, push or press
 * Android's back button, and read both the screen and the marks kept in history.state. Page
 * entries count from 0 for Home, and an open sheet takes an entry of its own above its page.
 * History moves finish later than the call that starts them, so the helpers wait for the expected
 * entry before the next step. The window's history outlives each case, while the router and the
 * rendered view are torn down after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pressBack } from '../platform/back_button';
import { AppStateNotifier } from './app_state_notifier';
import type { NxRoute } from './nx_route';
import { NxRouter } from './router';
import { NxRouterView } from './router_view';
import { useBackCloses } from '../nexil/use_back_closes';

// Pages with a sheet that registers with useBackCloses, over the real router
// and jsdom's history.
function SheetPage({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  const [note, setNote] = useState('');
  // Back reaches the sheet through this callback. The Close button sets the state directly
  // instead, so the hook learns of that closing only from open turning false.
  useBackCloses(open, () => setOpen(false));
  return (
    <main>
      <h1>{name}</h1>
      <label>
        Note <input value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <button type="button" onClick={() => setOpen(true)}>
        Open sheet
      </button>
      {open ? (
        <section role="dialog" aria-label={`${name} sheet`}>
          <button type="button" onClick={() => setOpen(false)}>
            Close
          </button>
        </section>
      ) : null}
    </main>
  );
}

const routes: NxRoute[] = ['Home', 'Shop', 'Other'].map((name) => ({
  name,
  path: name === 'Home' ? '/' : `/${name.toLowerCase()}`,
  requireAuth: false,
  builder: () => <SheetPage name={name} />,
}));

let router: NxRouter | undefined;
let unmount: (() => void) | undefined;

function startRouter(): NxRouter {
  const notifier = AppStateNotifier.resetForTests();
  // The notifier is settled as signed out and without splash before the router starts; as no route
  // asks for sign-in, a page can show at once.
  notifier.showSplashImage = false;
  notifier.update({ loggedIn: false, uid: undefined });
  router = new NxRouter(notifier, routes, () => null);
  router.start();
  unmount = render(<NxRouterView router={router} />).unmount;
  return router;
}

/** The app opened at "/" with the Shop page pushed on top of Home. */
async function openShop(): Promise<NxRouter> {
  // Clears the address and marks that an earlier case left on the current entry, so the router
  // starts at Home.
  window.history.replaceState(null, '', '/');
  const r = startRouter();
  await heading('Home');
  act(() => r.push('/shop'));
  await heading('Shop');
  return r;
}

const heading = (name: string) => screen.findByRole('heading', { level: 1, name });
const sheet = () => screen.queryByRole('dialog', { name: 'Shop sheet' });

interface Marks {
  nx?: { key: string; index: number };
  nxOverlay?: { id: string; index: number };
}
/**
 * An entry nobody has marked has a null state, hence the empty object.
 */
const marks = () => (window.history.state ?? {}) as Marks;
/** Waits until the browser stands on a page's own entry (not an overlay's) at `index`. */
const onPageEntry = (index: number) =>
  waitFor(() => {
    expect(marks().nxOverlay).toBeUndefined();
    expect(marks().nx?.index).toBe(index);
  });
const onOverlayEntry = () => waitFor(() => expect(marks().nxOverlay).toBeDefined());

async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
  expect(sheet()).toBeInTheDocument();
  // The sheet can be on screen before its history entry stands. Going back too early would leave
  // Shop instead of closing the sheet.
  await onOverlayEntry();
}

beforeEach(() => sessionStorage.clear());

afterEach(() => {
  // The view goes before the router it draws from. After the reload case these variables hold the
  // second start, since startRouter has replaced them.
  unmount?.();
  router?.dispose();
  unmount = undefined;
  router = undefined;
});

describe('an overlay with useBackCloses', () => {
  it('adds one history entry while open and gives it up when closed by its button', async () => {
    await openShop();
    // Measured after Shop is pushed: a push drops any forward entries left by earlier cases, so
    // from here one new entry raises the length by exactly one.
    const length = window.history.length;
    await openSheet();
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe('/shop');

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(sheet()).toBeNull();
    // Closing by the button must also step off the sheet's entry, and that step is not immediate.
    // Without the wait the next back could run into it.
    await onPageEntry(1);
    // Nothing stray is left: one back leaves the page.
    act(() => window.history.back());
    await heading('Home');
  });

  it('is closed by back, which leaves the page below as it was', async () => {
    await openShop();
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'kept');
    await openSheet();

    act(() => window.history.back());
    await waitFor(() => expect(sheet()).toBeNull());
    expect(await heading('Shop')).toBeVisible();
    // The note lives only in the page's own state, so its text proves that the page was never
    // mounted anew.
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('kept');
    expect(window.location.pathname).toBe('/shop');
    await onPageEntry(1);

    act(() => window.history.back());
    await heading('Home');
  });

  it('leaves no stray entry when its page is popped while it is open', async () => {
    const r = await openShop();
    await openSheet();

    // The pop has two entries to leave, the sheet's at 2 and Shop's at 1, and must end on Home at
    // 0. An entry left behind would show in the index of the next push.
    act(() => r.pop());
    await heading('Home');
    await onPageEntry(0);
    // The next page takes the place right above Home, and back from it returns there.
    act(() => r.push('/other'));
    await heading('Other');
    expect(marks().nx?.index).toBe(1);
    act(() => window.history.back());
    await heading('Home');
  });

  it('stays open under a page opened over it: back returns to it, the next back closes it', async () => {
    const r = await openShop();
    await openSheet();
    act(() => r.push('/other'));
    await heading('Other');
    // Home is 0, Shop 1, the sheet 2 and Other 3: the sheet's entry is counted and stays in place
    // under the new page.
    expect(marks().nx?.index).toBe(3);

    act(() => window.history.back());
    await heading('Shop');
    expect(sheet()).toBeInTheDocument();
    act(() => window.history.back());
    await waitFor(() => expect(sheet()).toBeNull());
    await onPageEntry(1);
    act(() => window.history.back());
    await heading('Home');
  });

  it('closed by its button while a page is opened: back from that page skips its entry', async () => {
    const r = await openShop();
    await openSheet();
    // Both steps share one act, with a plain click because userEvent's is asynchronous. The push
    // thus comes before the browser can step off the sheet's entry, which remains between Shop and
    // Other; one back must then pass over it from 3 to 1.
    act(() => {
      screen.getByRole('button', { name: 'Close' }).click();
      r.push('/other');
    });
    await heading('Other');

    act(() => window.history.back());
    await heading('Shop');
    expect(sheet()).toBeNull();
    await onPageEntry(1);
    act(() => window.history.back());
    await heading('Home');
  });

  it("is closed first by Android's back button, which then closes the page", async () => {
    const r = await openShop();
    await openSheet();

    act(() => pressBack(r));
    // No waiting here: the button has to close the sheet within the press itself. Only the history
    // entry catches up later, and it must do so before the second press.
    expect(sheet()).toBeNull();
    await onPageEntry(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Shop' })).toBeVisible();

    act(() => pressBack(r));
    await heading('Home');
    await onPageEntry(0);
  });

  it('does not outlive a reload: the app comes back on the page, one back from the page below', async () => {
    const r = await openShop();
    await openSheet();
    // A reload is played by dropping the view and router while the window keeps its history, which
    // still stands on the sheet's entry. Calling openShop again would reset the address, so
    // startRouter is used alone; the fresh page starts with its sheet closed, and the leftover
    // entry must be given up.
    unmount?.();
    r.dispose();

    startRouter();
    await heading('Shop');
    expect(sheet()).toBeNull();
    await onPageEntry(1);
    act(() => window.history.back());
    await heading('Home');
  });
});
