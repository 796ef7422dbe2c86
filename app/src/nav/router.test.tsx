/*
 * Exercises the router end to end: a real router and notifier, the rendered view, and the window's
 * own history and address, with probe pages in place of screens. Most tests call startAt, wait for
 * a page heading, then move through the router or change the user through the notifier, and check
 * the heading, the address and the stack. The router and notifier are shared module variables,
 * replaced per test, while window history and session storage outlive a test and need the hooks
 * below. The stack changes at once but the browser steps back later, so some address checks have
 * to wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminDb, closeAdmin, uniqueId } from '../backend/schema/util/test_fixtures';
import { AppStateNotifier } from './app_state_notifier';
import { createRouter } from './nav';
import type { NxRouter } from './router';
import { businessParams } from './route_params_read';
import { NxRouterView } from './router_view';
import { TransitionInfo, TRANSITION_INFO_KEY } from './transition_info';

// The screens are stood in for by probes: these tests are about the router.
vi.mock('../main_pages/discover/discover_widget', async () => ({
  DiscoverWidget: (await import('./test_pages')).probePage('Discover'),
}));
// vi.mock calls are hoisted above the imports, so each factory imports probePage itself; a
// top-level import would not be ready when the factory needs it.
vi.mock('../main_pages/account/account_widget', async () => ({
  AccountWidget: (await import('./test_pages')).probePage('Account'),
}));
vi.mock('../main_pages/map/map_widget', async () => ({
  MapWidget: (await import('./test_pages')).probePage('Map'),
}));
vi.mock('../authentication/splash/splash_widget', async () => ({
  SplashWidget: (await import('./test_pages')).probePage('Splash'),
}));
vi.mock('../authentication/log_in/log_in_widget', async () => ({
  LogInWidget: (await import('./test_pages')).probePage('LogIn'),
}));
vi.mock('../sub_pages/business/business_widget', async () => ({
  BusinessWidget: (await import('./test_pages')).probePage('Business'),
}));
vi.mock('../sub_pages/news/news_widget', async () => ({
  NewsWidget: (await import('./test_pages')).probePage('News'),
}));

const member = { loggedIn: true, uid: 'member-1' };
/**
 * Signed out is a user value that has arrived, unlike no value at all; the start-up overlay tests
 * depend on that difference.
 */
const signedOut = { loggedIn: false, uid: undefined };

let notifier: AppStateNotifier;
let router: NxRouter;

/**
 * The order matters: start() reads the address and applies the sign-in rule at once, so the
 * location and user must be set before it. Writing a null history state also removes any mark left
 * by an earlier test, so start() opens the address afresh instead of trying to restore a stack.
 */
function startAt(location: string, user?: typeof member | typeof signedOut): NxRouter {
  window.history.replaceState(null, '', location);
  notifier = AppStateNotifier.resetForTests();
  notifier.showSplashImage = false;
  if (user) notifier.update(user);
  router = createRouter(notifier);
  router.start();
  render(<NxRouterView router={router} />);
  return router;
}

/**
 * Retries until the heading appears, so awaiting it also waits out the drawing after a move. Role
 * queries skip hidden elements, so a covered page does not match.
 */
const heading = (name: string) => screen.findByRole('heading', { level: 1, name });

beforeEach(() => {
  // The router saves its stack here on each change; a stack left by one test must not be there for
  // the next to restore.
  sessionStorage.clear();
});

afterEach(() => {
  // All tests share one window, so a router left running would still answer popstate events caused
  // by a later test.
  router?.dispose();
});

afterAll(() => closeAdmin());

describe('signing in after opening a page that needs it', () => {
  it('holds the location on Splash and goes there once signed in', async () => {
    startAt('/account', signedOut);
    await heading('Splash');
    expect(window.location.pathname).toBe('/splash');
    expect(notifier.redirectLocation).toBe('/account');

    // LogIn goes on top of Splash, so the browser is one entry above the first when the sign-in
    // replaces the stack.
    act(() => router.pushNamed('LogIn'));
    await heading('LogIn');
    router.prepareAuthEvent();
    expect(notifier.notifyOnAuthChange).toBe(true); // a held location keeps the refresh on
    // The notification makes the router resolve the top page again, which takes the held
    // "/account" and replaces both open pages with it.
    act(() => notifier.update(member));
    // The held location is already used up here, so it is the redirectTakenSinceAuthEvent flag
    // that makes this call return without moving.
    act(() => router.goNamedAuth('Discover', true)); // the log-in screen's own move yields

    await heading('Account');
    expect(window.location.pathname).toBe('/account');
    expect(notifier.redirectLocation).toBeUndefined();
    expect(router.state.stack.map((e) => e.location)).toEqual(['/account']);
  });

  it('keeps the first held location when a second page needing sign-in is opened', async () => {
    startAt('/account', signedOut);
    await heading('Splash');
    // Map resolves to Splash as well, so a second Splash page is pushed;
    // setRedirectLocationIfUnset leaves the earlier "/account" in place.
    act(() => router.pushNamed('Map'));
    expect(notifier.redirectLocation).toBe('/account');
    expect(router.location).toBe('/splash');
  });

  it('lets the screen move by itself when nothing is held', async () => {
    startAt('/splash', signedOut);
    await heading('Splash');
    router.prepareAuthEvent();
    act(() => notifier.update(member));
    expect(router.location).toBe('/splash'); // the sign-in did not refresh the router
    // The update has switched notifying back on, so prepareAuthEvent silences a single change of
    // user.
    expect(notifier.notifyOnAuthChange).toBe(true);
    act(() => router.goNamedAuth('Discover', true));
    await heading('Discover');
  });

  it('does not move a screen that is gone', async () => {
    startAt('/splash', member);
    await heading('Splash');
    // False for `mounted` returns before the notifier's flags are looked at, so none of them is
    // used up.
    act(() => router.goNamedAuth('Discover', false));
    expect(router.location).toBe('/splash');
  });

  it('sends a signed-out user on a page needing sign-in to Splash', async () => {
    startAt('/account', member);
    await heading('Account');
    // No prepareAuthEvent comes first, so the router is notified and checks the top page again;
    // Account now resolves to Splash and its own location is held.
    act(() => notifier.update(signedOut));
    await heading('Splash');
    expect(notifier.redirectLocation).toBe('/account');
  });
});

describe('the start location', () => {
  it.each([
    ['/', signedOut, 'Splash'],
    ['/', member, 'Discover'],
    ['/no/such/page', signedOut, 'Splash'],
    ['/no/such/page', member, 'Discover'],
  ])('%s shows %s… when the user is %j', async (location, user, page) => {
    startAt(location, user);
    expect(await heading(page)).toBeInTheDocument();
    // No redirect happens in these cases. An unmatched path keeps its address and gets an entry
    // without a route, whose error page depends on the user.
    expect(window.location.pathname).toBe(location);
  });

  it('switches "/" between Splash and Discover as the user signs in and out', async () => {
    startAt('/', signedOut);
    await heading('Splash');
    // "/" still resolves to itself, so the router's refresh leaves the stack alone; the page drawn
    // for "/" makes the switch.
    act(() => notifier.update(member));
    await heading('Discover');
  });
});

describe('the start-up overlay', () => {
  it('covers every page until the overlay time is over and a user value has arrived', async () => {
    window.history.replaceState(null, '', '/splash');
    // Set up by hand because startAt turns the splash image off, and here no user value may have
    // arrived yet.
    notifier = AppStateNotifier.resetForTests();
    router = createRouter(notifier);
    router.start();
    render(<NxRouterView router={router} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Meets one of the two conditions; the overlay must stay because the user is still unknown.
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    act(() => notifier.update(signedOut));
    await heading('Splash');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('is not drawn over a location that matches no route', async () => {
    window.history.replaceState(null, '', '/nowhere');
    notifier = AppStateNotifier.resetForTests();
    router = createRouter(notifier);
    router.start();
    render(<NxRouterView router={router} />);
    // Neither overlay condition has been met, yet the error page shows uncovered.
    await heading('Splash');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('the page stack', () => {
  it('keeps a covered page as it was and returns to it on pop', async () => {
    startAt('/splash', member);
    await heading('Splash');
    // Typed text is state of the page itself, so it shows whether the page survives being covered.
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'kept');

    act(() => router.pushNamed('News', { title: 'Hello' }));
    await heading('News');
    expect(window.location.search).toBe('?title=Hello');
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1); // the covered page is hidden

    act(() => router.pop());
    await heading('Splash');
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('kept');
    // pop() shortens the stack at once, but the browser's step back finishes later.
    await waitFor(() => expect(window.location.pathname).toBe('/splash'));
  });

  it('tells a page each time it is uncovered, without drawing it again for being covered or uncovered', async () => {
    startAt('/splash', member);
    await heading('Splash');
    const line = screen.getByText(/^shown again/);
    // Kept as a string because the element's text changes as the page is drawn again.
    const drawn = line.textContent;

    for (const times of [1, 2]) {
      act(() => router.pushNamed('News', { title: 'Hello' }));
      await heading('News');
      act(() => router.pop());
      await heading('Splash');
      // Each return draws the page once, for the count it was told.
      expect(line).toHaveTextContent(`shown again ${times}, drawn`);
    }
    const draws = (text: string | null) => Number(/drawn (\d+)/.exec(text ?? '')?.[1]);
    // Two returns may cost two draws in total: a count of 3 before must be 5 now. Covering the
    // page adds nothing, and unreadable text gives NaN, which fails.
    expect(draws(line.textContent) - draws(drawn)).toBe(2);
  });

  it('goes to "/" when safePop is used on the only page', async () => {
    startAt('/news', member);
    await heading('News');
    // With nothing below, safePop calls go("/", {}), which replaces the stack; a member sees
    // Discover there.
    act(() => router.safePop());
    await heading('Discover');
    expect(window.location.pathname).toBe('/');
    expect(router.state.stack).toHaveLength(1);
  });

  it('replaces the whole stack', async () => {
    startAt('/splash', member);
    act(() => router.pushNamed('News'));
    act(() => router.pushNamed('LogIn'));
    act(() => router.goNamed('Account'));
    await heading('Account');
    expect(router.state.stack.map((e) => e.location)).toEqual(['/account']);
    expect(router.canPop()).toBe(false);
    // Two pushes put the browser at position 2, so it must first go back to position 0; "/account"
    // is written there when the popstate arrives.
    await waitFor(() => expect(window.location.pathname).toBe('/account'));
  });

  it("follows the browser's back button", async () => {
    startAt('/splash', member);
    act(() => router.pushNamed('News'));
    await heading('News');
    await act(async () => {
      window.history.back();
      // The router's listener was added first, so it has already cut the stack when this promise
      // resolves, still inside act.
      await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    });
    await heading('Splash');
    expect(router.state.stack).toHaveLength(1);
  });

  it('brings the stack back after a reload, covered pages included', async () => {
    startAt('/splash', member);
    act(() => router.pushNamed('News', { title: 'Kept' }));
    router.dispose();
    // A reload: same history entry and tab storage, a new router.
    notifier = AppStateNotifier.resetForTests();
    notifier.showSplashImage = false;
    notifier.update(member);
    const again = createRouter(notifier);
    again.start();
    // Restoring needs the last saved key to equal the history mark's key and its location to equal
    // the address. Live values are not saved, so the title comes back from the query.
    expect(again.state.stack.map((e) => e.location)).toEqual(['/splash', '/news?title=Kept']);
    again.dispose();
  });

  it('hands live values in the extra map to the page and takes its transition from there', async () => {
    startAt('/splash', member);
    const scale = new TransitionInfo({
      hasTransition: true,
      transitionType: 'scale',
      duration: 300,
      alignment: 'bottomCenter',
    });
    // The query and the extra map disagree on purpose, so the texts checked below can come only
    // from the live values.
    act(() =>
      router.push('/news?title=From+the+query&topAligned=false', {
        title: 'From memory',
        topAligned: true,
        [TRANSITION_INFO_KEY]: scale,
      }),
    );
    await heading('News');
    expect(screen.getByText('title: From memory')).toBeInTheDocument();
    expect(screen.getByText('topAligned: true')).toBeInTheDocument();
    // Compares identity: the very object passed in must be used, not one built from its fields.
    expect(router.top?.transition).toBe(scale);
  });
});

describe('page parameters', () => {
  it('builds News without parameters with its defaults', async () => {
    startAt('/news', member);
    await heading('News');
    const lines = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(lines).toEqual([
      'title: none',
      'body: none',
      'header: none',
      'image: none',
      'businessLink: none',
      'externalLink: none',
      'externalLinkLabel: none',
      'video: none',
      'caption: none',
      'topAligned: false',
      'hideTitle: false',
      'backgroundColour: none',
      'news: none',
    ]);
  });

  it('logs unreadable texts and treats them as absent', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    startAt('/news?backgroundColour=not-a-colour&businessLink=a%2Fb&topAligned=TRUE', member);
    await heading('News');
    expect(screen.getByText('backgroundColour: none')).toBeInTheDocument();
    expect(screen.getByText('businessLink: none')).toBeInTheDocument();
    expect(screen.getByText('topAligned: false')).toBeInTheDocument();
    // Asks for at least one such message, not one per unreadable text.
    expect(debug.mock.calls.filter((c) => String(c[0]).startsWith('Error deserializing parameter: '))).not.toEqual([]);
    debug.mockRestore();
  });

  it('builds Business first without and then with the record named by its id', async () => {
    const id = uniqueId('biz');
    await adminDb().doc(`businesses/${id}`).set({ name: 'Kaffebrenneriet', enabled: true });
    startAt(`/business?business=${id}`, member);
    // Built at once without the record: the read is still under way.
    expect(businessParams(router.top!.params).business).toBeUndefined();
    // The record comes from a real database read, which may outlast the default wait.
    expect(await screen.findByText(`business: record businesses/${id}`, {}, { timeout: 10000 })).toBeInTheDocument();
    expect(businessParams(router.top!.params).business?.name).toBe('Kaffebrenneriet');
  });

  it('stays without a record when the id names no document', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    startAt(`/business?business=${uniqueId('missing')}`, member);
    await screen.findByText('business: none');
    // "business: none" also shows while the read is under way, so the logged failure is what tells
    // that it has ended; the text is then checked again.
    await waitFor(
      () => expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error loading parameter "business"/)),
      {
        timeout: 10000,
      },
    );
    expect(screen.getByText('business: none')).toBeInTheDocument();
    debug.mockRestore();
  });
});
