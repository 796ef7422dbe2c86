// The pure rules of the payment backend: which pages count as the site's, what a
// subscription turns into on the user document, and the month the period lasts.
import { describe, expect, it } from 'vitest';
import { isOnSite } from './payment_config';
import { governingSubscription, oneMonthAfter, subscriptionFields, type SubscriptionState } from './subscription_state';
import { checkoutPage, portalPage } from './test_mode_html';

/**
 * The site has a path of its own, so the cases can tell a matching origin from a matching page.
 * `${SITE}x/app/success` has the right origin, but its path "/app-sitex/app/success" neither
 * equals "/app-site" nor starts with "/app-site/".
 */
const SITE = 'https://zelvocollective.no/app-site';

describe('isOnSite', () => {
  it.each([
    [`${SITE}/app/success`, true],
    [`${SITE}`, true],
    [`${SITE}/app/error?x=1`, true],
    ['https://zelvocollective.no/other/app/success', false],
    [`${SITE}x/app/success`, false],
    ['http://zelvocollective.no/app-site/app/success', false],
    ['https://zelvocollective.no.evil.example/app-site/app/success', false],
    ['https://user:pw@zelvocollective.no/app-site/app/success', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isOnSite(address, SITE)).toBe(expected);
  });
});

/**
 * An active, renewing subscription created on 1 January 2026 with its period ending on 1 February
 * (Date.UTC counts months from 0). Cases override only the fields they are about.
 */
const base: SubscriptionState = {
  id: 'sub_1',
  customerId: 'cus_1',
  status: 'active',
  currentPeriodEnd: Date.UTC(2026, 1, 1),
  cancelAtPeriodEnd: false,
  cancelAt: null,
  endedAt: null,
  productId: 'prod_1',
  priceId: 'price_1',
  created: Date.UTC(2026, 0, 1),
};

describe('subscriptionFields', () => {
  // The last column is the expected plan end. A set stop date (20 January) or an actual end (10
  // January) replaces the period end of 1 February, while an unpaid subscription keeps the period
  // end but no longer counts as renewing.
  it.each([
    ['active and renewing', {}, 'active', true, base.currentPeriodEnd],
    ['stopping at the period end', { cancelAtPeriodEnd: true }, 'active', false, base.currentPeriodEnd],
    ['stopping on a set date', { cancelAt: Date.UTC(2026, 0, 20) }, 'active', false, Date.UTC(2026, 0, 20)],
    ['ended', { status: 'canceled', endedAt: Date.UTC(2026, 0, 10) }, 'canceled', false, Date.UTC(2026, 0, 10)],
    ['unpaid', { status: 'unpaid' }, 'unpaid', false, base.currentPeriodEnd],
  ])('%s', (_, change, status, renewing, end) => {
    const f = subscriptionFields({ ...base, ...change });
    expect(f).toMatchObject({
      stripe_subscription_id: 'sub_1',
      stripe_subscription_status: status,
      stripe_subscription_renewing: renewing,
      stripe_subscription_product_id: 'prod_1',
      stripe_subscription_price_id: 'price_1',
    });
    expect(f.stripe_plan_end_date?.toMillis()).toBe(end);
    // toMatchObject ignores extra keys, so the count pins the full set: the five fields above plus
    // stripe_plan_end_date.
    expect(Object.keys(f)).toHaveLength(6);
  });
});

describe('governingSubscription', () => {
  const sub = (id: string, change: Partial<SubscriptionState>): SubscriptionState => ({ ...base, id, ...change });
  const DAY = 86400_000;
  // Days count back from the base period end, so a negative number lies after it: ended('old',
  // -40) ended on 13 March 2026, later than the end of live('now', 0), and still loses to it.
  const ended = (id: string, daysAgo: number) =>
    sub(id, { status: 'canceled', endedAt: base.currentPeriodEnd! - daysAgo * DAY });
  const live = (id: string, endInDays: number, change: Partial<SubscriptionState> = {}) =>
    sub(id, { currentPeriodEnd: base.currentPeriodEnd! + endInDays * DAY, ...change });

  // The rows fix the ranking: live before unpaid before ended, then the later end, then renewing,
  // then the later creation. Status outweighs dates, as live('a', -5) wins although its end is
  // five days before the unpaid one's.
  it.each([
    ['a live one over one ended later', [ended('old', -40), live('now', 0)], 'now'],
    ['of two live ones, the later end date', [live('a', 3), live('b', 20)], 'b'],
    ['a set stop date counts as the end', [live('a', 20, { cancelAt: base.currentPeriodEnd! }), live('b', 3)], 'b'],
    ['a live one over an unpaid one', [sub('u', { status: 'unpaid' }), live('a', -5)], 'a'],
    ['an unpaid one over an ended one', [ended('e', 1), sub('u', { status: 'unpaid' })], 'u'],
    ['of two ended ones, the later ended', [ended('e1', 10), ended('e2', 2)], 'e2'],
    ['the same end: the renewing one', [live('stop', 0, { cancelAtPeriodEnd: true }), live('renew', 0)], 'renew'],
    ['all equal: the later created', [live('x', 0, { created: 1 }), live('y', 0, { created: 2 })], 'y'],
  ])('%s, in either order', (_, subs, expected) => {
    expect(governingSubscription(subs)?.id).toBe(expected);
    // Reversing shows that the choice doesn't depend on the order of the list. The copy is needed
    // because reverse() changes an array in place.
    expect(governingSubscription([...subs].reverse())?.id).toBe(expected);
  });

  it('is null for a customer without subscriptions', () => {
    expect(governingSubscription([])).toBeNull();
  });
});

describe('oneMonthAfter', () => {
  // A day the next month lacks is cut to that month's last day, so 31 January gives 28 February
  // and not a date in March. 31 December also has to carry into the next year.
  it.each([
    [Date.UTC(2026, 0, 15, 10), Date.UTC(2026, 1, 15, 10)],
    [Date.UTC(2026, 0, 31), Date.UTC(2026, 1, 28)],
    [Date.UTC(2026, 11, 31), Date.UTC(2027, 0, 31)],
  ])('%i → %i', (from, to) => expect(oneMonthAfter(from)).toBe(to));
});

describe('the test-mode pages', () => {
  it('escape every value they show', () => {
    const hostile = '<img src=x onerror=alert(1)>"\'&';
    const pages = [
      checkoutPage({ product: hostile, priceText: hostile, email: hostile }).html,
      portalPage({
        product: hostile,
        priceText: hostile,
        returnUrl: `javascript:"><script>x</script>`,
        subscriptions: [{ id: hostile, status: hostile, renewing: true, endMs: 0 }],
      }).html,
    ];
    for (const html of pages) {
      expect(html).not.toContain('<img');
      expect(html).not.toContain('<script');
      // The exact text also proves that escaping happens once: a second pass would turn "&lt;"
      // into "&amp;lt;".
      expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;');
    }
  });
});
