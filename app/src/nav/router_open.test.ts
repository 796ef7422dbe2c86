/*
 * Opens pages through a router made by `createRouter` and checks the location it writes, the
 * parameters the page gets, and what a later router makes of that location. The tests share the
 * module-level `router`: each starts with a fresh one, and `reloaded` and `createRouterAt` dispose
 * it and put another in its place. The two helpers differ in what survives: the first keeps the
 * history entry and session storage, the second overwrites the entry and clears the storage, so
 * the page counts as coming from outside. The block on the compiler is checked by its types; its
 * calls are not run.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { documentRef } from '../backend/database_client';
import { BiographiesRecord } from '../backend/schema/biographies_record';
import { BusinessesRecord } from '../backend/schema/businesses_record';
import { Color } from '../core/color';
import { AppStateNotifier } from './app_state_notifier';
import { createRouter } from './nav';
import type { NxRouter } from './router';
import type { PagePropsOf, ParamsOf } from './route_params';
import { businessParams, newsParams } from './route_params_read';
import { TransitionInfo } from './transition_info';

/**
 * The last part of the reference path is what reaches a location: this record is written as
 * `lokka`, and its name appears in none of them.
 */
const business = BusinessesRecord.getDocumentFromData({ name: 'Lokka Kaffebar' }, documentRef('businesses/lokka'));
const biography = BiographiesRecord.getDocumentFromData({ title: 'Roots' }, documentRef('biographies/bio-1'));

/**
 * Reassigned by both helpers below, so after a call to either one this name means the new router,
 * not the one the test began with.
 */
let router: NxRouter;

beforeEach(() => {
  sessionStorage.clear();
  // The address has to be set before `start`, because the router takes its first page from it.
  window.history.replaceState(null, '', '/splash');
  const notifier = AppStateNotifier.resetForTests();
  notifier.update({ loggedIn: true, uid: 'member-1' });
  router = createRouter(notifier);
  router.start();
});

// Disposes whichever router is current; a helper that replaced one has already disposed the
// earlier.
afterEach(() => router.dispose());

// Parameters come out in the route's order, not the order of the object: `hideTitle` is given
// first below but written after `topAligned`. An undefined or null value is left out, while an
// empty text stays as `body=`. Query escaping comes on top, so a space becomes `+`, `&` becomes
// `%26` and the colour's `#` becomes `%23`.
describe('opening a route with its parameters', () => {
  // The locations are the ones deep links and push messages carry: they must not change.
  it.each<[string, () => void, string]>([
    ['a route without parameters', () => router.open('LogIn'), '/logIn'],
    ['a record as its document id', () => router.open('Business', { business }), '/business?business=lokka'],
    [
      'two records, in the route order',
      () => router.open('Biography', { business, biography }),
      '/biography?biography=bio-1&business=lokka',
    ],
    [
      'an absent record left out',
      () => router.open('Biography', { biography, business: null }),
      '/biography?biography=bio-1',
    ],
    [
      'texts, flags, a reference and a colour',
      () =>
        router.open('News', {
          hideTitle: false,
          title: 'CAFÉ & CO',
          body: '',
          businessLink: business.reference,
          topAligned: true,
          backgroundColour: new Color(0xff95d977),
          video: undefined,
        }),
      '/news?title=CAF%C3%89+%26+CO&body=&businessLink=lokka&topAligned=true&hideTitle=false&backgroundColour=%2395d977',
    ],
    [
      'a text with spaces',
      () => router.pushNamed('WeeklyNewsStandalone', { intro: 'Last week' }),
      '/WeeklyNewsStandalone?intro=Last+week',
    ],
  ])('writes %s', (_case, open, location) => {
    // The table is built before `beforeEach` has assigned `router`, so each row holds a function
    // that reads the variable when it is called here.
    open();
    expect(router.location).toBe(location);
  });

  it('hands the page the live values and reads the same ones back from its location after a reload', () => {
    router.open('Business', { business });
    // `toBe` asks for the very same object: the page gets the record that was passed in, not one
    // rebuilt from its id.
    expect(businessParams(router.top!.params).business).toBe(business);
    router.open('News', { title: 'T', topAligned: true, backgroundColour: new Color(0xff95d977) });
    // `hideTitle` was not passed, so the false expected below is its default. The colour is
    // compared by its number, 0xff95d977.
    const fromLocation = newsParams(reloaded().top!.params);
    expect([
      fromLocation.title,
      fromLocation.topAligned,
      fromLocation.hideTitle,
      fromLocation.backgroundColour?.value,
    ]).toEqual(['T', true, false, 0xff95d977]);
    // The same address from outside the app sets the flags only.
    const fromOutside = newsParams(createRouterAt(router.location).top!.params);
    // With session storage cleared, the title and the colour are dropped although the address
    // carried them; the flag is kept.
    expect([fromOutside.title, fromOutside.topAligned, fromOutside.backgroundColour]).toEqual([
      undefined,
      true,
      undefined,
    ]);
  });

  it('opens on top, or as the only page with replace, with the transition asked for', () => {
    const scale = new TransitionInfo({ hasTransition: true, transitionType: 'scale', duration: 300 });
    router.open('News', {}, { transition: scale });
    expect(router.top?.transition).toBe(scale);
    // The start page from `beforeEach` still lies below News, which makes two entries.
    expect(router.state.stack).toHaveLength(2);
    router.goNamed('LogIn');
    // `goNamed` removes both earlier pages, so one entry is left.
    expect(router.state.stack.map((e) => e.location)).toEqual(['/logIn']);
  });

  it('logs a parameter the route does not have and leaves it out', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cast to `object` hides the extra key from the type check, so the call compiles and the
    // check at run time is reached.
    router.open('News', { title: 'T', ...({ colour: 'red' } as object) });
    expect(router.location).toBe('/news?title=T');
    expect(error).toHaveBeenCalledWith('Route "News" has no parameter "colour"; it is left out');
    error.mockRestore();
  });
});

describe('the compiler', () => {
  it('refuses a misspelled route, an unknown parameter and a value of another kind', () => {
    // Compiled, never run: each line must fail to typecheck.
    const mistakes = [
      // @ts-expect-error there is no route "Newz"
      () => router.open('Newz'),
      // @ts-expect-error News has no parameter "titel"
      () => router.open('News', { titel: 'Hello' }),
      // @ts-expect-error hideTitle is a bool, not a text
      () => router.open('News', { hideTitle: 'true' }),
      // @ts-expect-error the colour is a Color, not a CSS text
      () => router.open('News', { backgroundColour: '#95d977' }),
      // @ts-expect-error a business record where the biography belongs
      () => router.pushNamed('Biography', { biography: business }),
      // @ts-expect-error Discover takes no parameters
      () => router.pushNamed('Discover', { title: 'Hello' }),
      // @ts-expect-error there is no route "Acount"
      () => router.goNamedAuth('Acount', true),
      // @ts-expect-error there is no route "discover": names are case-sensitive
      () => router.goNamed('discover'),
    ];
    // Counts the functions without calling them, so at run time this says nothing about the types;
    // a type-checking run does that.
    expect(mistakes).toHaveLength(8);
  });

  // The two types differ in null: `ParamsOf` is what a caller may pass and allows a null record,
  // while `PagePropsOf` is what the page receives and has it present or undefined.
  it('types the pages: parameters with a default are always there', () => {
    expectTypeOf<PagePropsOf<'News'>['topAligned']>().toEqualTypeOf<boolean>();
    expectTypeOf<PagePropsOf<'News'>['title']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<PagePropsOf<'WeeklyNewsStandalone'>>().toEqualTypeOf<{ intro: string }>();
    expectTypeOf<PagePropsOf<'Business'>>().toEqualTypeOf<{ business?: BusinessesRecord }>();
    expectTypeOf<ParamsOf<'Business'>>().toEqualTypeOf<{ business?: BusinessesRecord | null }>();
  });
});

describe('where a page was opened from', () => {
  // Mixes texts and links, which are to be dropped, with one flag and one document id, which are
  // to stay.
  const FOREIGN =
    '/news?title=YOUR+MEMBERSHIP+HAS+BEEN+SUSPENDED&image=https%3A%2F%2Fevil.example%2Fx.png' +
    '&externalLink=https%3A%2F%2Fevil.example&topAligned=true&businessLink=lokka';

  it('opens an address from outside with its document ids and flags only, and shows only those', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    createRouterAt(FOREIGN);
    expect(router.top?.source).toBe('outside');
    // What is left keeps the order of the address, `topAligned` before `businessLink`; `open`
    // writes these two the other way round.
    expect(router.location).toBe('/news?topAligned=true&businessLink=lokka');
    // The browser's own address is rewritten too, so the dropped texts do not stay visible there.
    expect(window.location.pathname + window.location.search).toBe(router.location);
    const params = newsParams(router.top!.params);
    expect([params.title, params.image, params.externalLink, params.topAligned, params.businessLink?.path]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
      'businesses/lokka',
    ]);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Parameter "title" of News is left out: /)]),
    );
    // Reloaded, it is still a page from outside.
    expect(reloaded().top?.source).toBe('outside');
  });

  it('takes a link on the phone (a location without live values) as one from outside', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A bare location string brings no live values, so it counts as outside even though the call
    // is made inside the app. The path still opens; just the text is lost.
    router.push('/WeeklyNewsStandalone?intro=Your+membership+has+been+suspended');
    expect(router.top?.source).toBe('outside');
    expect(router.location).toBe('/WeeklyNewsStandalone');
  });

  it("takes the browser's step to a history entry the app did not write as one from outside", () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    window.history.pushState(null, '', FOREIGN);
    // `pushState` fires no `popstate` event, so the browser's step is imitated by hand, with the
    // null state of an entry the router did not write.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(router.top?.source).toBe('outside');
    expect(newsParams(router.top!.params).title).toBeUndefined();
  });

  it("keeps the texts of the app's and the collective's push messages, their pictures from trusted hosts only", () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    router.pushNamed('News', { title: 'FROM THE APP', image: '/sample/news/welcome.webp' });
    expect(router.top?.source).toBe('app');
    expect(newsParams(router.top!.params)).toMatchObject({ title: 'FROM THE APP', image: '/sample/news/welcome.webp' });

    // The source decides what is kept: with `push` the title and the external link stay, but the
    // picture's address is refused by its host.
    router.pushNamed(
      'News',
      {
        title: 'FROM A PUSH',
        image: 'https://evil.example/x.png',
        externalLink: 'https://zelvocollective.example/about',
      },
      { source: 'push' },
    );
    expect(router.top?.source).toBe('push');
    const pushed = newsParams(router.top!.params);
    expect([pushed.title, pushed.image, pushed.externalLink]).toEqual([
      'FROM A PUSH',
      undefined,
      'https://zelvocollective.example/about',
    ]);
    // A refused value must be missing from the location as well as from the parameters.
    expect(router.location).not.toContain('evil.example');
    // A reload of the push message's own page keeps its texts.
    expect(newsParams(reloaded().top!.params).title).toBe('FROM A PUSH');
  });
});

/** A reload of the page on top: the same history entry and tab storage, a new router. */
function reloaded(): NxRouter {
  // The old router is disposed before the next one starts, so two never run on the same window.
  // Neither the address nor the storage is touched, which is what makes this a reload.
  router.dispose();
  router = createRouter(AppStateNotifier.instance);
  router.start();
  return router;
}

/**
 * The null state and the empty storage leave the new router nothing but the address to go by, so
 * both steps must come before `start`. The current history entry is overwritten, not added to.
 */
function createRouterAt(location: string): NxRouter {
  router.dispose();
  window.history.replaceState(null, '', location);
  sessionStorage.clear();
  router = createRouter(AppStateNotifier.instance);
  router.start();
  return router;
}
