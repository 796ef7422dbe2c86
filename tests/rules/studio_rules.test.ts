// The content writes of the studio under the real rules: administrators write every
// content collection with each key checked, a business account only its own
// business's editable keys and its perk's terms (or a change request while changes
// wait for approval), members nothing; nobody the subscription keys; every change
// leaves an entry only administrators read.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  GeoPoint,
  Timestamp,
  collection,
  doc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UID, clientOf, generatedId, seed, startRulesEnvironment, type Who } from './fixtures';

/**
 * Tries writes and reads as different accounts on a freshly filled database and compares each
 * outcome with the `allowed` flag of its case. The shared beforeEach seeds the content and links
 * two business accounts to two shops, so most tables can set an account's own document against
 * somebody else's. `client` picks the connection, and `expectAllowed` turns the flag into the
 * matching assertion. Because everything is written again before each test, a case may change or
 * create documents without affecting the next.
 */
const PROJECT_ID = 'demo-zelvo-rules-studio';
/**
 * The second business account is not in the UID table of the fixtures, so its user document is
 * written below and `client` has a branch for it.
 */
const OTHER_SHOP_UID = 'other-shop-uid';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await startRulesEnvironment(PROJECT_ID);
});
afterAll(async () => {
  await env?.cleanup();
});
beforeEach(async () => {
  // The seed has to come first: it empties the database, and the updateDoc calls below fail unless
  // the business's user document and perk-1 exist.
  await seed(env);
  await backend(async (db) => {
    // The links pair up as shop-uid, shop-on, perk-1 and check c1 on one side, and other-shop-uid,
    // shop-on-2, perk-2 and check c2 on the other. Changing one of them alters what "own" means in
    // the tables below.
    await updateDoc(doc(db, 'users', UID.business), { business: doc(db, 'businesses', 'shop-on') });
    await setDoc(doc(db, 'users', OTHER_SHOP_UID), {
      uid: OTHER_SHOP_UID,
      user_type: 'BUSINESS',
      business: doc(db, 'businesses', 'shop-on-2'),
    });
    // An update adds the link and keeps the description and terms that the seed gave this perk.
    await updateDoc(doc(db, 'membership_perks', 'perk-1'), { business: doc(db, 'businesses', 'shop-on') });
    await setDoc(doc(db, 'membership_perks', 'perk-2'), {
      description: 'Cake',
      terms: 'Sundays',
      business: doc(db, 'businesses', 'shop-on-2'),
    });
    // Both checks share one time and one member, so they differ only in the checker and the
    // business.
    const at = Timestamp.now();
    await setDoc(doc(db, 'member_checks', 'c1'), {
      member_uid: UID.user,
      checker_uid: UID.business,
      checked_at: at,
      business: doc(db, 'businesses', 'shop-on'),
    });
    await setDoc(doc(db, 'member_checks', 'c2'), {
      member_uid: UID.user,
      checker_uid: OTHER_SHOP_UID,
      checked_at: at,
      business: doc(db, 'businesses', 'shop-on-2'),
    });
  });
});

/**
 * Prepares data past the rules, for what a test takes as given and not for what it tests. The
 * result of `write` is dropped because the callback must return a promise of nothing. It uses
 * `env`, so it can run only in hooks and tests, after beforeAll.
 */
async function backend(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled((ctx) => write(ctx.firestore() as unknown as Firestore).then(() => undefined));
}

type Actor = Who | 'other-shop';
/**
 * The other shop's client carries just a uid, without the e-mail and sign-in claims that clientOf
 * adds. Like `backend`, this needs `env` and cannot be called while the case tables are being
 * built.
 */
const client = (who: Actor): Firestore =>
  who === 'other-shop'
    ? (env.authenticatedContext(OTHER_SHOP_UID).firestore() as unknown as Firestore)
    : clientOf(env, who);

/**
 * `run` is an operation already under way. A refusal must be a permission error to count:
 * assertFails does not accept a failure of another kind.
 */
async function expectAllowed(run: Promise<unknown>, allowed: boolean): Promise<void> {
  if (allowed) await assertSucceeds(run);
  else await assertFails(run);
}

/**
 * A complete business that an administrator may create, so a case that overrides one key is
 * refused because of that key. `over` is spread last and replaces whole values: `{ opening_hours:
 * { mon: '8:00-16:00' } }` leaves Monday as the only day and does not merge with the three days
 * here. An empty string is an accepted value for a day, and a comma separates two periods.
 */
const newBusiness = (db: Firestore, over: DocumentData = {}): DocumentData => ({
  name: 'Fresh bakery',
  enabled: false,
  added: Timestamp.now(),
  latlng: new GeoPoint(59.9231, 10.7585),
  small_description: 'Bread',
  business_category: ['Food'],
  membership_perk: doc(db, 'membership_perks', 'perk-1'),
  opening_hours: { mon: '08:00-16:00', sat: '', sun: '10:00-12:00,13:00-24:00' },
  ...over,
});

describe('an administrator creates a business', () => {
  // `over` is a function because some overrides hold document references, which need a database,
  // and this table is built before beforeAll has started one.
  const cases: { name: string; over: (db: Firestore) => DocumentData; allowed: boolean }[] = [
    { name: 'with every key right', over: () => ({}), allowed: true },
    { name: 'with no name', over: () => ({ name: '  ' }), allowed: false },
    { name: 'with a name too long', over: () => ({ name: 'x'.repeat(201) }), allowed: false },
    { name: 'located in another town', over: () => ({ latlng: new GeoPoint(48.85, 2.35) }), allowed: false },
    { name: 'with a key the app does not have', over: () => ({ owner_email: 'a@b.c' }), allowed: false },
    { name: 'with hours without leading zero', over: () => ({ opening_hours: { mon: '8:00-16:00' } }), allowed: false },
    { name: 'with a day that is no day', over: () => ({ opening_hours: { holiday: '' } }), allowed: false },
    { name: 'with a logo that is no address', over: () => ({ logo: 'javascript:alert(1)' }), allowed: false },
    {
      name: 'with a perk that is a news item',
      // The value is still a document reference, as in the valid business, but it points into
      // `news` instead of `membership_perks`.
      over: (db) => ({ membership_perk: doc(db, 'news', 'n') }),
      allowed: false,
    },
  ];
  it.each(cases)('$name → allowed $allowed', async ({ over, allowed }) => {
    const db = client('admin');
    // The id `fresh` is not in the seed, so this is a create in every case and never an overwrite.
    await expectAllowed(setDoc(doc(db, 'businesses', 'fresh'), newBusiness(db, over(db))), allowed);
  });

  it('nobody but an administrator creates one', async () => {
    // The data is the same that an administrator may write, which leaves the account as the reason
    // for the refusal. `as const` keeps the names as literal types that `client` accepts.
    for (const who of ['nobody', 'guest', 'user', 'business'] as const) {
      const db = client(who);
      await assertFails(setDoc(doc(db, 'businesses', 'fresh'), newBusiness(db)));
    }
  });
});

describe('a business account edits its own business only', () => {
  // Each change holds a single key, so the outcome speaks for that key alone. The name, the switch
  // and the location are refused even on the account's own shop, while its description and hours
  // pass. The hours are checked by value too: `09:00-12:00,13:00-17:00` passes and `09:00-25:00`
  // does not.
  const cases: { name: string; who: Actor; target: string; change: DocumentData; allowed: boolean }[] = [
    {
      name: 'own description',
      who: 'business',
      target: 'shop-on',
      change: { small_description: 'New' },
      allowed: true,
    },
    {
      name: 'own opening hours',
      who: 'business',
      target: 'shop-on',
      change: { opening_hours: { tue: '09:00-12:00,13:00-17:00' } },
      allowed: true,
    },
    {
      name: 'own hours, closing before 24:00 wrong',
      who: 'business',
      target: 'shop-on',
      change: { opening_hours: { tue: '09:00-25:00' } },
      allowed: false,
    },
    { name: 'own name', who: 'business', target: 'shop-on', change: { name: 'Mine' }, allowed: false },
    { name: 'own switch', who: 'business', target: 'shop-on', change: { enabled: false }, allowed: false },
    {
      name: 'own location',
      who: 'business',
      target: 'shop-on',
      change: { latlng: new GeoPoint(59.93, 10.76) },
      allowed: false,
    },
    {
      name: "another business's description",
      who: 'business',
      target: 'shop-on-2',
      change: { small_description: 'Bad' },
      allowed: false,
    },
    {
      name: 'the other account, its own',
      who: 'other-shop',
      target: 'shop-on-2',
      change: { website_link: 'https://shop.example/' },
      allowed: true,
    },
    {
      name: 'a member, any business',
      who: 'user',
      target: 'shop-on',
      change: { small_description: 'Hi' },
      allowed: false,
    },
  ];
  it.each(cases)('$who: $name → allowed $allowed', async ({ who, target, change, allowed }) => {
    // updateDoc touches only the keys in `change` and needs an existing document; the seed
    // provides both shops.
    await expectAllowed(updateDoc(doc(client(who), 'businesses', target), change), allowed);
  });

  // The business may change the terms of perk-1 but not its description, and nothing on perk-2,
  // which belongs to the other shop. The last two cases use the same administrator, perk and key,
  // so only the value separates `week` from `hour`.
  const perkCases: { name: string; who: Actor; perk: string; change: DocumentData; allowed: boolean }[] = [
    { name: 'own perk terms', who: 'business', perk: 'perk-1', change: { terms: 'Weekdays' }, allowed: true },
    {
      name: 'own perk description',
      who: 'business',
      perk: 'perk-1',
      change: { description: 'All free' },
      allowed: false,
    },
    {
      name: "another business's perk terms",
      who: 'business',
      perk: 'perk-2',
      change: { terms: 'Never' },
      allowed: false,
    },
    { name: 'a member, perk terms', who: 'user', perk: 'perk-1', change: { terms: 'Mine' }, allowed: false },
    { name: 'an administrator, the limit', who: 'admin', perk: 'perk-1', change: { limit: 'week' }, allowed: true },
    {
      name: 'an administrator, a limit that is none',
      who: 'admin',
      perk: 'perk-1',
      change: { limit: 'hour' },
      allowed: false,
    },
  ];
  it.each(perkCases)('$who: $name → allowed $allowed', async ({ who, perk, change, allowed }) => {
    await expectAllowed(updateDoc(doc(client(who), 'membership_perks', perk), change), allowed);
  });
});

describe('the business link and the subscription keys', () => {
  // As with the new businesses, `change` is a function so that references are made from the acting
  // client's database once the test runs.
  const cases: {
    name: string;
    who: Actor;
    target: string;
    change: (db: Firestore) => DocumentData;
    allowed: boolean;
  }[] = [
    {
      name: 'an administrator links an account',
      who: 'admin',
      target: UID.other,
      // A switched-off business can be linked as well: shop-off has `enabled: false` in the seed.
      change: (db) => ({ business: doc(db, 'businesses', 'shop-off') }),
      allowed: true,
    },
    {
      name: 'an administrator links to a non-business',
      who: 'admin',
      target: UID.other,
      // The news item exists in the seed, so the refusal is not down to a missing document.
      change: (db) => ({ business: doc(db, 'news', 'news-on') }),
      allowed: false,
    },
    {
      name: 'a business account moves its own link',
      who: 'business',
      target: UID.business,
      // This account is linked to shop-on. The link decides which shop it may edit, so being able
      // to move it would open shop-on-2 to it.
      change: (db) => ({ business: doc(db, 'businesses', 'shop-on-2') }),
      allowed: false,
    },
    {
      name: 'a member links themselves',
      who: 'user',
      target: UID.user,
      change: (db) => ({ business: doc(db, 'businesses', 'shop-on') }),
      allowed: false,
    },
    {
      name: 'an administrator sets a subscription',
      who: 'admin',
      target: UID.other,
      // The administrator and the target are those of the allowed link above; only the key
      // differs. The same holds for the user type below.
      change: () => ({ stripe_subscription_status: 'active' }),
      allowed: false,
    },
    {
      name: 'an administrator changes a user type',
      who: 'admin',
      target: UID.other,
      change: () => ({ user_type: 'ADMIN' }),
      allowed: false,
    },
  ];
  it.each(cases)('$name → allowed $allowed', async ({ who, target, change, allowed }) => {
    const db = client(who);
    await expectAllowed(updateDoc(doc(db, 'users', target), change(db)), allowed);
  });
});

describe('week codes of weekly recommendations', () => {
  // The document id is the code with a dash for the space, and `weekNumber` repeats the number
  // after the space. The last two cases have a valid code and break one of these two ties each.
  // The number is written without a leading zero, so `2027 2` passes and `2027 07` does not.
  const cases: { code: string; id: string; weekNumber?: string; allowed: boolean }[] = [
    { code: '2027 2', id: '2027-2', allowed: true },
    { code: '2026 53', id: '2026-53', allowed: true }, // 2026 starts on a Thursday: its last days
    { code: '2027 53', id: '2027-53', allowed: true }, // 1 to 3 January 2027 are in 2026's week 53
    { code: '2028 53', id: '2028-53', allowed: false }, // neither 2027 nor 2028 has a week 53
    { code: '2027 0', id: '2027-0', allowed: false },
    { code: '2027 07', id: '2027-07', allowed: false },
    { code: '2027 2', id: 'another-id', allowed: false },
    { code: '2027 2', id: '2027-2', weekNumber: '3', allowed: false },
  ];
  it.each(cases)('"$code" as $id → allowed $allowed', async ({ code, id, weekNumber, allowed }) => {
    const db = client('admin');
    // Without a `weekNumber` in the case, the number is taken from the code: `2026 53` splits into
    // `2026` and `53`, giving `53`. The mismatch case supplies `3` against the code `2027 2`.
    const data = { weekCode: code, weekNumber: weekNumber ?? code.split(' ')[1], title: 'Picks' };
    await expectAllowed(setDoc(doc(db, 'weekly_recommendations', id), data), allowed);
  });

  it('a member writes no week', async () => {
    // The code, id and number agree here, as in the first case of the table, but the writer is a
    // member.
    await assertFails(
      setDoc(doc(client('user'), 'weekly_recommendations', '2027-2'), { weekCode: '2027 2', weekNumber: '2' }),
    );
  });
});

describe('news items', () => {
  // A valid item set 86,400,000 milliseconds, or one day, ahead of the moment the file is loaded.
  // Cases spread it and replace or add one key; the case without a time is written out in full,
  // since spreading would bring `posted` along.
  const base = { title: 'Market day', enabled: true, posted: Timestamp.fromMillis(Date.now() + 86_400_000) };
  const cases: { name: string; data: DocumentData; allowed: boolean }[] = [
    { name: 'scheduled for tomorrow', data: base, allowed: true },
    { name: 'without a time', data: { title: 'x', enabled: true }, allowed: false },
    { name: 'a title too long', data: { ...base, title: 'x'.repeat(301) }, allowed: false },
    { name: 'a colour that is none', data: { ...base, backgroundColour: 'blue' }, allowed: false },
    { name: 'a video address', data: { ...base, video: 'https://cdn.example/v.mp4' }, allowed: true },
  ];
  it.each(cases)('$name → allowed $allowed', async ({ data, allowed }) => {
    await expectAllowed(setDoc(doc(client('admin'), 'news', 'n1'), data), allowed);
  });
});

describe('the record of changes', () => {
  // serverTimestamp() is filled in by the server and equals the request time when the rules look
  // at it. That is why a fixed time such as Timestamp.fromMillis(0) can be told apart and refused.
  // `by` has to be the uid of the account that writes.
  const entry = (uid: string, over: DocumentData = {}): DocumentData => ({
    by: uid,
    at: serverTimestamp(),
    collection: 'businesses',
    document: 'shop-on',
    fields: ['small_description'],
    action: 'update',
    ...over,
  });
  // For a business account, `collection` and `document` together name what was changed: shop-on
  // and perk-1 are its own and pass, shop-on-2 is not. The entries are written alone here, without
  // the content change they describe.
  const cases: { name: string; who: Actor; data: DocumentData; allowed: boolean }[] = [
    {
      name: 'an administrator, any document',
      who: 'admin',
      data: entry(UID.admin, { collection: 'news', document: 'n' }),
      allowed: true,
    },
    { name: 'a business, its own business', who: 'business', data: entry(UID.business), allowed: true },
    {
      name: 'a business, its perk',
      who: 'business',
      data: entry(UID.business, { collection: 'membership_perks', document: 'perk-1' }),
      allowed: true,
    },
    {
      name: 'a business, another business',
      who: 'business',
      data: entry(UID.business, { document: 'shop-on-2' }),
      allowed: false,
    },
    { name: 'in another name', who: 'business', data: entry(UID.admin), allowed: false },
    { name: 'at another time', who: 'admin', data: entry(UID.admin, { at: Timestamp.fromMillis(0) }), allowed: false },
    { name: 'a member', who: 'user', data: entry(UID.user), allowed: false },
  ];
  it.each(cases)('$name → allowed $allowed', async ({ who, data, allowed }) => {
    const db = client(who);
    // The fresh id makes every entry a new document, never a change to an existing one.
    await expectAllowed(setDoc(doc(db, 'content_changes', generatedId(db)), data), allowed);
  });

  it('only administrators read it', async () => {
    await assertSucceeds(getDocs(collection(client('admin'), 'content_changes')));
    // No entries exist at this point, yet the lists are still refused: the rules judge the query
    // itself, not the documents it would find.
    for (const who of ['business', 'user', 'guest'] as const) {
      await assertFails(getDocs(collection(client(who), 'content_changes')));
    }
  });
});

describe('while business changes wait for approval', () => {
  // This hook runs after the file-wide one, which empties the database. In the other order the
  // setting would be wiped before the test, and for the same reason it does not carry over to
  // later groups.
  beforeEach(async () => {
    await backend((db) => setDoc(doc(db, 'studio_settings', 'business_changes'), { needs_approval: true }));
  });

  // Both edits are of kinds that pass in the tables above while the setting is absent, so the
  // setting alone turns them into refusals.
  it('a business account changes nothing directly', async () => {
    const db = client('business');
    await assertFails(updateDoc(doc(db, 'businesses', 'shop-on'), { small_description: 'Now' }));
    await assertFails(updateDoc(doc(db, 'membership_perks', 'perk-1'), { terms: 'Now' }));
  });

  it('it asks for its own business only, with valid values; an administrator reads the request', async () => {
    const db = client('business');
    // Builds the request and its entry in the record of changes as one batch, so either both are
    // stored or neither is.
    const ask = (business: string, changes: DocumentData) => {
      // The id is chosen before the writes because the entry has to name the request it belongs
      // to.
      const id = generatedId(db);
      const batch = writeBatch(db);
      batch.set(doc(db, 'business_change_requests', id), {
        business: doc(db, 'businesses', business),
        by: UID.business,
        at: serverTimestamp(),
        changes,
        perk_terms: 'Weekdays',
      });
      // `fields` lists the keys asked for: `{ small_description: 'Later' }` gives
      // `['small_description']`. The perk terms that go with each request are not listed.
      batch.set(doc(db, 'content_changes', generatedId(db)), {
        by: UID.business,
        at: serverTimestamp(),
        collection: 'business_change_requests',
        document: id,
        fields: Object.keys(changes),
        action: 'create',
      });
      return batch.commit();
    };
    // The first request is the valid one. Each of the others departs from it in one respect:
    // another business, a key the account may not edit, and hours that are not in the expected
    // form.
    await assertSucceeds(ask('shop-on', { small_description: 'Later' }));
    await assertFails(ask('shop-on-2', { small_description: 'Later' }));
    await assertFails(ask('shop-on', { name: 'Renamed' }));
    await assertFails(ask('shop-on', { opening_hours: { mon: 'all day' } }));
    const seen = await getDocs(collection(client('admin'), 'business_change_requests'));
    // One request was accepted, and the three refused batches left nothing behind, so the
    // administrator sees exactly one.
    expect(seen.size).toBe(1);
  });
});

describe('member checks of a business', () => {
  const cases: { name: string; who: Actor; business: string; allowed: boolean }[] = [
    { name: 'its own checks', who: 'business', business: 'shop-on', allowed: true },
    { name: "another business's checks", who: 'business', business: 'shop-on-2', allowed: false },
    { name: 'a member', who: 'user', business: 'shop-on', allowed: false },
  ];
  it.each(cases)('$who lists $name → allowed $allowed', async ({ who, business, allowed }) => {
    const db = client(who);
    // The rules do not filter results, so the query itself must be limited to the business. The
    // member is refused although check c1 is about them, because this query asks by business and
    // not by member.
    const q = query(collection(db, 'member_checks'), where('business', '==', doc(db, 'businesses', business)));
    await expectAllowed(getDocs(q), allowed);
  });
});

describe('addresses of pictures and links', () => {
  it.each([
    ['https://cdn.example/p.webp', true],
    ['/sample/logos/p.webp', true],
    ['', true],
    ['//evil.example/p.webp', false],
    ['javascript:alert(1)', false],
    ['https://a.example/with space', false],
  ])('logo "%s" → allowed %s', async (logo, allowed) => {
    // The logo is a key the business may edit, so only the value decides. An empty string is
    // allowed, as is a path on the same site. `//` also starts with a slash, but browsers read it
    // as an address on another host, and it is refused.
    await expectAllowed(updateDoc(doc(client('business'), 'businesses', 'shop-on'), { logo }), allowed);
  });
});

describe('a business with every key set', () => {
  it("takes its account's new opening hours with the record of the change, in one write", async () => {
    // setDoc without merge replaces the seeded shop-on. The keys after the spread win over those
    // of newBusiness, so the shop is switched on and has all seven days, while the name, location
    // and perk link come from newBusiness.
    await backend(async (db) => {
      await setDoc(doc(db, 'businesses', 'shop-on'), {
        ...newBusiness(db),
        enabled: true,
        owner: 'Jonas Berg',
        logo: '/sample/logos/lokka-kaffebar.webp',
        cover_image: '/sample/covers/lokka-kaffebar.webp',
        address_label: 'Thorvald Meyers gate 42, 0555 Oslo',
        address_link: 'https://www.google.com/maps/search/?api=1&query=Thorvald%20Meyers%20gate%2042%2C%200555%20Oslo',
        biography: doc(db, 'biographies', 'bio-on'),
        famous_for: 'House-roasted flat whites',
        business_type: ['Café', 'Coffee roastery'],
        website_label: 'lokkakaffebar.example',
        website_link: 'https://lokkakaffebar.example/',
        instagram_label: '@lokkakaffebar',
        instagram_link: 'https://www.instagram.com/lokkakaffebar.zelvo/',
        opening_hours: {
          mon: '07:30-17:00',
          tue: '07:30-17:00',
          wed: '07:30-17:00',
          thu: '07:30-19:00',
          fri: '07:30-19:00',
          sat: '09:00-17:00',
          sun: '',
        },
      });
    });
    const db = client('business');
    const batch = writeBatch(db);
    // Monday and Sunday differ from the stored hours; the other five days are repeated unchanged.
    const hours = {
      mon: '08:00-16:00',
      tue: '07:30-17:00',
      wed: '07:30-17:00',
      thu: '07:30-19:00',
      fri: '07:30-19:00',
      sat: '09:00-17:00',
      sun: '10:00-14:00',
    };
    // `merge` keeps the keys not named here; a plain set would replace the document and drop them.
    // Maps are merged by key too, so a day left out of `hours` would keep its stored value instead
    // of disappearing.
    batch.set(doc(db, 'businesses', 'shop-on'), { opening_hours: hours }, { merge: true });
    // The entry names the top-level key `opening_hours`, not the two days that changed within it.
    batch.set(doc(db, 'content_changes', generatedId(db)), {
      by: UID.business,
      at: serverTimestamp(),
      collection: 'businesses',
      document: 'shop-on',
      fields: ['opening_hours'],
      action: 'update',
    });
    // The rules check both writes, and a refusal of either would reject the commit and store
    // neither.
    await assertSucceeds(batch.commit());
  });
});
