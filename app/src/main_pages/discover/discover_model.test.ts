// How the Discover feed is put together: which taps ask for fresh content, when
// a strip counts as shown, and the three strips the model keeps across builds,
// read from the Firestore emulator under the real rules.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { NxAppState } from '../../app_state';
import { PagedListController } from '../../core/paged_list_controller';
import { UserState } from '../../backend/schema/enums/enums';
import { closeAdmin } from '../../backend/schema/util/test_fixtures';
import { DiscoverModel, firstItemsOf, invitesToJoin, tapAsksForFreshContent } from './discover_model';

// Vitest lifts this call above the imports, so the modules under test already get the substitute
// when they load `firebase/firestore`.
vi.mock('firebase/firestore', () => import('../../backend/schema/util/browser_firestore_for_tests'));

const models: DiscoverModel[] = [];
// `splice(0)` empties the list while handing back its models, so each is disposed once, even when
// its test failed halfway.
afterEach(() => models.splice(0).forEach((m) => m.dispose()));
afterAll(closeAdmin);

describe('a tap on the feed', () => {
  // The markup is set while the tests are collected, before any case looks up an id. Several ids
  // sit on an inner span, as a real tap lands on the text: the answer must then come from an
  // enclosing button, region or link.
  document.body.innerHTML = `
    <main>
      <h2 id="title">LATEST NEWS</h2>
      <div role="button" aria-label="MARKET DAY"><span id="card">MARKET DAY</span></div>
      <div role="region" aria-label="Sponsored posts"><span id="slide-text">ad</span></div>
      <a href="mailto:x@y.z"><span id="link">EMAIL US</span></a>
      <input id="field" />
      <section><p id="gap"></p></section>
    </main>`;
  it.each([
    ['a section title', 'title', true],
    ['the space between blocks', 'gap', true],
    ['a card', 'card', false],
    ['the carousel', 'slide-text', false],
    ['a link', 'link', false],
    ['a field', 'field', false],
  ])('on %s asks for fresh content: %s', (_where, id, fresh) => {
    expect(tapAsksForFreshContent(document.getElementById(id)!)).toBe(fresh);
  });
});

describe('firstItemsOf', () => {
  it('waits for a strip without a controller or a first page, and tells a shown strip from an empty or failed one', () => {
    expect(firstItemsOf(null)).toBe('waiting');
    // One controller passes through every outcome in turn. The `refresh()` between steps clears
    // the last result, so the error is judged without the empty page before it, and the final page
    // without the error.
    const strip = new PagedListController<string, string>();
    expect(firstItemsOf(strip)).toBe('waiting');
    strip.appendPage([], null);
    expect(firstItemsOf(strip)).toBe('none');
    strip.refresh();
    strip.setError(new Error('refused'));
    expect(firstItemsOf(strip)).toBe('none');
    strip.refresh();
    strip.appendPage(['first'], 'next');
    expect(firstItemsOf(strip)).toBe('shown');
  });
});

// Only an active membership hides the invitation; a state not yet known (`null`) still invites.
it.each([
  [UserState.MEMBERSHIP_ACTIVE, false],
  [UserState.MEMBERSHIP_INACTIVE, true],
  [UserState.MEMBERSHIP_NONE, true],
  [null, true],
])('with the membership state %s the feed invites to join: %s', (state, invites) => {
  expect(invitesToJoin(state)).toBe(invites);
});

describe('the strips', () => {
  it('are kept across builds; fresh content starts the news over up to the new time and reads the caches anew', async () => {
    const model = new DiscoverModel();
    // Registered before `initState()`, so the clean-up reaches the model even if a later line
    // throws.
    models.push(model);
    model.initState();
    const first = model.strips();
    const again = model.strips();
    expect(again.news).toBe(first.news);
    expect(again.biographies).toBe(first.biographies);
    expect(again.businesses).toBe(first.businesses);
    // A function, because the numbers must be read twice from the same three controllers: once as
    // `before`, and again after the request.
    const generations = () => [first.news.generation, first.biographies.generation, first.businesses.generation];
    const before = generations();

    // Cleared first, so the `true` expected below can only come from `askForFreshContent`.
    NxAppState.instance.overrideCache = false;
    const later = new Date(model.newsTime.getTime() + 60_000);
    model.askForFreshContent(later);
    expect(NxAppState.instance.overrideCache).toBe(true);
    expect(model.newsTime).toBe(later);
    // The news controller stays the same object and only its generation moves on. `before` is
    // ordered news, biographies, businesses, so `slice(1)` leaves the two that must not change.
    expect(model.strips().news).toBe(first.news);
    const [news, biographies, businesses] = generations();
    expect(news).not.toBe(before[0]);
    expect([biographies, businesses]).toEqual(before.slice(1));
  });
});
