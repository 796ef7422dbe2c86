/*
 * Draws the whole app root, with probes in place of its screens, and follows it from the start-up
 * overlay to the page the user lands on. The Firebase sign-in, the notifier and the router are the
 * real ones, so a sign-in here travels the user stream, the notifier and the router's redirect
 * before a heading shows. That state outlives a drawing, which is why it is reset around each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import { signInAnonymously, signOut } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFirebaseAuth } from './backend/firebase/firebase_config';
import { MyApp, stopAppRootForTests } from './my_app';
import { AppStateNotifier } from './nav/app_state_notifier';

// The screens are stood in for by probes: these tests are about the root.
vi.mock('./main_pages/discover/discover_widget', async () => ({
  DiscoverWidget: (await import('./nav/test_pages')).probePage('Discover'),
}));
vi.mock('./main_pages/account/account_widget', async () => ({
  AccountWidget: (await import('./nav/test_pages')).probePage('Account'),
}));
vi.mock('./authentication/splash/splash_widget', async () => ({
  SplashWidget: (await import('./nav/test_pages')).probePage('Splash'),
}));

// Nor about push messages: their banners' host loads its code once a member's push messaging starts.
vi.mock('./push/push_banner', () => ({ PushBannerHost: () => null }));

const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

beforeEach(async () => {
  sessionStorage.clear();
  // The Firebase session is shared by the tests, so one left signed in would change where the next
  // one lands.
  await signOut(getFirebaseAuth());
});

afterEach(() => {
  // The root is kept in a module variable and handed out again on the next drawing; without this,
  // the second test would get a notifier whose overlay has already ended.
  stopAppRootForTests();
  vi.useRealTimers();
});

describe('the start-up overlay', () => {
  it.each([
    ['no one is signed in', false, 'Splash'],
    ['a user is signed in from before', true, 'Discover'],
  ])('stays a full second when %s (signed in: %s), then shows %s', async (_case, signedIn, page) => {
    if (signedIn) await signInAnonymously(getFirebaseAuth());
    window.history.replaceState(null, '', '/');
    // Has to come before the drawing, which sets the overlay's timer. Just these two functions are
    // faked; Date and the other clocks run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<MyApp />);
    expect(overlay()).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(overlay()).toBeInTheDocument();
    // When signed out, the notifier has no value at all yet at 999 ms, not even a signed-out one.
    expect(AppStateNotifier.instance.user !== undefined).toBe(signedIn); // a signed-in user is already known

    await act(() => vi.advanceTimersByTimeAsync(1));
    // The search below polls with timers, which would stand still on the faked clock.
    vi.useRealTimers();
    expect(await screen.findByRole('heading', { level: 1, name: page })).toBeInTheDocument();
    expect(overlay()).not.toBeInTheDocument();
    expect(document.title).toBe('Zelvo Collective');
    expect(document.documentElement.lang).toBe('en');
  });
});

describe('signing in on the way to a page that needs it', () => {
  it('lands a signed-out "/account" on Splash and goes there after signing in', async () => {
    window.history.replaceState(null, '', '/account');
    render(<MyApp />);
    // This test runs on the real clock: the overlay alone takes the one second a search waits by
    // default, hence the longer limit.
    expect(await screen.findByRole('heading', { level: 1, name: 'Splash' }, { timeout: 5000 })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/splash');
    expect(AppStateNotifier.instance.redirectLocation).toBe('/account');

    await act(() => signInAnonymously(getFirebaseAuth()));
    expect(await screen.findByRole('heading', { level: 1, name: 'Account' }, { timeout: 5000 })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/account');
    // Taking the location for the redirect forgets it, so a later sign-in is not sent there again.
    expect(AppStateNotifier.instance.redirectLocation).toBeUndefined();
  });
});
