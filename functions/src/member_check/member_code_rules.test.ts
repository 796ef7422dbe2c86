/*
 * Table tests for two pure functions, run without Firestore: membershipLive, which judges a user
 * document by its type and subscription status, and nameKey, which reduces spellings of a name to
 * one lookup key.
 */
import { describe, expect, it } from 'vitest';
import { membershipLive, nameKey } from './member_code_rules';

describe('who has a live membership', () => {
  it.each([
    ['an administrator without a subscription', { user_type: 'ADMIN' }, true],
    ['a business account without a subscription', { user_type: 'BUSINESS' }, true],
    ['a paying member', { user_type: 'USER', stripe_subscription_status: 'active' }, true],
    ['a cancelled member', { user_type: 'USER', stripe_subscription_status: 'canceled' }, false],
    ['an unpaid member', { user_type: 'USER', stripe_subscription_status: 'past_due' }, false],
    ['"Active" with a capital', { user_type: 'USER', stripe_subscription_status: 'Active' }, false],
    ['a user who never paid', { user_type: 'USER' }, false],
    ['a guest', { user_type: 'GUEST' }, false],
    ['no document', undefined, false],
  ])('%s: %s', (_, user, live) => {
    expect(membershipLive(user)).toBe(live);
  });
});

describe('the lookup key of a typed name', () => {
  // NFKD splits "å" into "a" and a combining ring, which is then dropped, but "ø" has no
  // decomposition and stays. So "Bjørn Ødegård" gives "bjørn ødegard", with the ø kept and the å
  // flattened.
  it.each([
    ['Maja Eriksen', 'maja eriksen'],
    ['  MAJA   eriksen ', 'maja eriksen'],
    ['Åse Nordlund', 'ase nordlund'],
    ['Zoë Brontë', 'zoe bronte'],
    ['Bjørn Ødegård', 'bjørn ødegard'],
    ['', ''],
  ])('%j → %j', (name, key) => {
    expect(nameKey(name)).toBe(key);
  });

  it('is empty for anything but a text', () => {
    expect(nameKey(42)).toBe('');
    expect(nameKey(null)).toBe('');
  });
});
