// The sample collective, loaded into the test emulators exactly as `npm start` loads it:
// enough of every kind of content for every screen, every field of its declared kind,
// every reference and picture resolvable, and demo accounts that can sign in.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { DocumentReference, GeoPoint, Timestamp, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDay } from '../app/src/nexil/opening_hours.ts';
import { isoWeekNumber, loadSeed, readSeedFile, weekCode, type SeedTarget } from './loader.ts';

/**
 * Worked out from this module's own location, one level above `seed/`, so the paths hold whatever
 * directory the tests are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Read once while the module loads and shared by both suites. Password placeholders are still in
 * it, which the sign-in test relies on.
 */
const seed = readSeedFile(path.join(ROOT, 'seed/sample.json'));
/**
 * One instant for the whole file: it is handed to both loads and used in the time checks, so a
 * post dated relative to the load cannot slip from future to past while the tests run.
 */
const now = new Date();

function env(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run this through \`npm test\``);
  return v;
}

/**
 * The vocabulary of the table below, interpreted by `hasKind`. A `ref` kind carries its target
 * collection in the string itself, as in `ref businesses`; a new plain kind needs a case in
 * `hasKind`, or its values are reported as wrong.
 */
type Kind =
  | 'string'
  | 'boolean'
  | 'timestamp'
  | 'geopoint'
  | 'strings'
  | 'colour'
  | 'user type'
  | 'opening hours'
  | 'perk limit'
  | `ref ${string}`;

/** Every key a document of each collection may hold, and its kind. */
const KINDS: Record<string, Record<string, Kind>> = {
  users: {
    email: 'string',
    display_name: 'string',
    photo_url: 'string',
    uid: 'string',
    created_time: 'timestamp',
    phone_number: 'string',
    stripe_cust_id: 'string',
    full_name: 'string',
    registration_date: 'timestamp',
    stripe_subscription_id: 'string',
    stripe_plan_end_date: 'timestamp',
    stripe_subscription_status: 'string',
    stripe_subscription_product_id: 'string',
    stripe_subscription_price_id: 'string',
    terms_agreed: 'boolean',
    terms_agreed_date: 'timestamp',
    marketing_agreed: 'boolean',
    marketing_agreed_date: 'timestamp',
    stripe_subscription_renewing: 'boolean',
    user_type: 'user type',
    business: 'ref businesses',
    favourites: 'strings',
  },
  businesses: {
    name: 'string',
    owner: 'string',
    small_description: 'string',
    logo: 'string',
    latlng: 'geopoint',
    address_label: 'string',
    membership_perk: 'ref membership_perks',
    biography: 'ref biographies',
    famous_for: 'string',
    business_type: 'strings',
    website_label: 'string',
    website_link: 'string',
    instagram_label: 'string',
    instagram_link: 'string',
    address_link: 'string',
    business_category: 'strings',
    added: 'timestamp',
    enabled: 'boolean',
    cover_image: 'string',
    opening_hours: 'opening hours',
  },
  biographies: {
    full: 'string',
    short: 'string',
    image1: 'string',
    image2: 'string',
    image3: 'string',
    image4: 'string',
    title: 'string',
    posted: 'timestamp',
    business: 'ref businesses',
    enabled: 'boolean',
  },
  news: {
    title: 'string',
    body: 'string',
    enabled: 'boolean',
    image: 'string',
    posted: 'timestamp',
    externalLink: 'string',
    externalLinkLabel: 'string',
    businessLink: 'ref businesses',
    category: 'string',
    backgroundColour: 'colour',
    video: 'string',
    caption: 'string',
    topAligned: 'boolean',
    hideTitle: 'boolean',
  },
  weekly_recommendations: {
    business1: 'ref businesses',
    business2: 'ref businesses',
    business3: 'ref businesses',
    recommendation1: 'string',
    recommendation2: 'string',
    recommendation3: 'string',
    prompt1: 'string',
    prompt2: 'string',
    prompt3: 'string',
    weekCode: 'string',
    weekNumber: 'string',
    intro: 'string',
    title: 'string',
    caption: 'string',
    businesses: 'string',
  },
  membership_perks: {
    description: 'string',
    terms: 'string',
    type: 'string',
    business: 'ref businesses',
    enabled: 'boolean',
    limit: 'perk limit',
  },
  sponsored_ads: {
    body: 'string',
    posterImage: 'string',
    enabled: 'boolean',
    link: 'string',
    link_external: 'boolean',
  },
};

/**
 * Used twice: each name must have at least three published businesses, and a business may carry no
 * category outside this list. The spelling must match the data exactly.
 */
const CATEGORIES = ['Food & drink', 'Home & gifts', 'Speciality', 'Service'];
/**
 * Looked up on documents of all the collections read, whichever of them declare the key. `video`
 * is included, so videos must be local files too.
 */
const PICTURE_KEYS = ['logo', 'cover_image', 'image', 'image1', 'image2', 'image3', 'image4', 'posterImage', 'video'];

function hasKind(kind: Kind, v: unknown): boolean {
  // Cutting the four characters of `ref ` leaves the collection: `ref businesses` gives
  // `businesses`, compared with the id of the collection holding the target. Whether the target
  // exists is checked by a later test, as that needs the database.
  if (kind.startsWith('ref ')) return v instanceof DocumentReference && v.parent.id === kind.slice(4);
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'boolean':
      return typeof v === 'boolean';
    case 'timestamp':
      return v instanceof Timestamp;
    case 'geopoint':
      return v instanceof GeoPoint;
    case 'strings':
      // An empty array passes, since `every` is true when there is nothing to test.
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    case 'colour':
      // Three or six hex digits after the `#`, in either case: `#abc` and `#AABBCC` pass, `#abcd`
      // and `abc` do not.
      return typeof v === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(v);
    case 'user type':
      // The cast only satisfies the type of `includes`; a value that is not a string is simply not
      // found and gives false.
      return ['ADMIN', 'BUSINESS', 'USER', 'GUEST'].includes(v as string);
    case 'opening hours':
      // A map from short day names to text. Days may be left out, and an empty string is accepted
      // without being parsed; other text must be something `parseDay` understands. The null test
      // is needed because `typeof null` is also `object`.
      return (
        typeof v === 'object' &&
        v !== null &&
        Object.entries(v).every(
          ([day, hours]) =>
            ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].includes(day) &&
            typeof hours === 'string' &&
            (hours === '' || parseDay(hours) !== null),
        )
      );
    case 'perk limit':
      return ['day', 'week', ''].includes(v as string);
  }
  // `startsWith` does not narrow the type, so to the compiler a `ref` kind can still fall out of
  // the switch; this return covers that path.
  return false;
}

type Data = Record<string, unknown>;
/**
 * NaN makes `<`, `<=` and `>` all false, so a document without a timestamp counts as neither past
 * nor future in the table below, instead of being taken for 1970.
 */
const time = (v: unknown) => (v instanceof Timestamp ? v.toMillis() : NaN);
/**
 * A missing or non-array value becomes an empty list, so callers can use `includes` and `some`
 * without a test first. The elements are not checked here; `hasKind` does that.
 */
const list = (v: unknown) => (Array.isArray(v) ? (v as string[]) : []);

/** How much of each kind of content the screens need to be exercised. */
const VARIETY: [string, string, (d: Data) => boolean, number][] = [
  ['businesses', 'in all', () => true, 24],
  ...CATEGORIES.map((c): [string, string, (d: Data) => boolean, number] => [
    'businesses',
    `published in "${c}"`,
    (d) => d.enabled === true && list(d.business_category).includes(c),
    3,
  ]),
  ['businesses', 'published without a location', (d) => d.enabled === true && !d.latlng, 2],
  ['businesses', 'published without a perk', (d) => d.enabled === true && !d.membership_perk, 1],
  ['businesses', 'without a perk', (d) => !d.membership_perk, 2],
  ['businesses', 'switched off', (d) => d.enabled === false, 2],
  ['businesses', 'with an empty link', (d) => d.website_link === '' || d.instagram_link === '', 3],
  ['businesses', 'with an empty "famous for"', (d) => d.famous_for === '', 1],
  ['membership_perks', 'with an empty type', (d) => d.type === '', 1],
  ['membership_perks', 'with empty terms', (d) => d.terms === '', 1],
  ['biographies', 'in all', () => true, 8],
  ['biographies', 'published', (d) => d.enabled === true, 6],
  ['biographies', 'switched off', (d) => d.enabled === false, 1],
  ['news', 'in all', () => true, 12],
  ['news', 'published and due', (d) => d.enabled === true && time(d.posted) <= now.getTime(), 9],
  ['news', 'of the last seven days', (d) => d.enabled === true && time(d.posted) > now.getTime() - 7 * 864e5, 3],
  ['news', 'dated in the future', (d) => time(d.posted) > now.getTime(), 2],
  ['news', 'switched off', (d) => d.enabled === false, 1],
  ['news', 'with a video', (d) => typeof d.video === 'string' && d.video !== '', 1],
  ['news', 'linking a business', (d) => d.businessLink instanceof DocumentReference, 3],
  ['news', 'with an outside link and label', (d) => !!d.externalLink && !!d.externalLinkLabel, 1],
  ['news', 'with an outside link without label', (d) => !!d.externalLink && !d.externalLinkLabel, 1],
  ['news', 'with a background colour', (d) => typeof d.backgroundColour === 'string', 3],
  ['news', 'with a three-digit colour', (d) => /^#[0-9a-f]{3}$/i.test(String(d.backgroundColour)), 1],
  ['news', 'top-aligned', (d) => d.topAligned === true, 1],
  [
    'news',
    'switched off, with pasted markup to draw harmless',
    (d) => d.enabled === false && /<script/i.test(String(d.body)) && /javascript:/i.test(String(d.externalLink)),
    1,
  ],
  ['news', 'with a hidden title', (d) => d.hideTitle === true, 1],
  ['weekly_recommendations', 'in all', () => true, 7],
  ['weekly_recommendations', 'of the fixed week "2024 7"', (d) => d.weekCode === '2024 7' && d.weekNumber === '7', 1],
  ['sponsored_ads', 'shown', (d) => d.enabled === true, 2],
  ['sponsored_ads', 'switched off', (d) => d.enabled === false, 1],
  ['sponsored_ads', 'opened outside the app', (d) => d.link_external === true, 1],
  ['users', 'administrators', (d) => d.user_type === 'ADMIN', 1],
  ['users', 'business accounts', (d) => d.user_type === 'BUSINESS', 1],
  [
    'users',
    'paying, renewing members',
    (d) =>
      d.user_type === 'USER' &&
      d.stripe_subscription_status === 'active' &&
      time(d.stripe_plan_end_date) > now.getTime() &&
      d.stripe_subscription_renewing === true &&
      String(d.stripe_cust_id).startsWith('cus_') &&
      String(d.stripe_subscription_id).startsWith('sub_') &&
      String(d.stripe_subscription_product_id).startsWith('prod_') &&
      d.stripe_subscription_price_id === 'price_1ZelvoMembership39Monthly',
    1,
  ],
  [
    'users',
    'lapsed members',
    (d) =>
      d.stripe_subscription_status === 'canceled' &&
      time(d.stripe_plan_end_date) < now.getTime() &&
      d.stripe_subscription_renewing === false,
    1,
  ],
  ['users', 'users who never paid', (d) => d.user_type === 'USER' && !d.stripe_subscription_status, 1],
];

describe('the sample collective', () => {
  // The content checks run in a project of their own, so other tests loading the sample
  // into the shared project cannot get in their way.
  const target: SeedTarget = {
    projectId: `${env('ZELVO_TEST_PROJECT_ID')}-sample`,
    firestoreHost: env('ZELVO_TEST_FIRESTORE_HOST'),
    authHost: env('ZELVO_TEST_AUTH_HOST'),
  };
  let app: App;
  let db: Firestore;
  // Collection name, then document id, then fields. Filled once before the tests, which only read
  // it.
  const docs: Record<string, Map<string, Data>> = {};

  beforeAll(async () => {
    // The load must finish before the reads below. Checking what comes back from Firestore, not
    // the JSON, is what lets the tests use `instanceof` on timestamps, points and references.
    await loadSeed(seed, target, now);
    app = initializeApp({ projectId: target.projectId }, `sample-test-${Date.now()}`);
    db = getFirestore(app);
    // The keys of `KINDS` decide what is read, so a collection added to the sample needs an entry
    // there before these tests look at it.
    for (const name of Object.keys(KINDS)) {
      const snap = await db.collection(name).get();
      docs[name] = new Map(snap.docs.map((d) => [d.id, d.data()]));
    }
  });
  afterAll(async () => {
    // `app` is still unset if the load in `beforeAll` failed; the guard keeps a second error from
    // hiding the first.
    if (app) await deleteApp(app);
  });

  // Each row of the table becomes a test of its own, and its first two entries fill the title. The
  // row's predicate runs only here, after the documents are read. One document may count towards
  // several rows, so the minimums do not add up to a total.
  it.each(VARIETY)('has enough %s: %s', (collection, _label, test, min) => {
    const matching = [...docs[collection].values()].filter(test);
    expect(matching.length).toBeGreaterThanOrEqual(min);
  });

  // Only keys that are present are checked: a declared field may be absent, but one stored as null
  // fails, as no kind accepts null. Problems are gathered in a list, so one run shows them all.
  it('holds every field in its declared kind, and no undeclared key', () => {
    const wrong: string[] = [];
    for (const [collection, kinds] of Object.entries(KINDS)) {
      for (const [id, data] of docs[collection]) {
        for (const [key, value] of Object.entries(data)) {
          const kind = kinds[key];
          if (!kind) wrong.push(`${collection}/${id}: undeclared key ${key}`);
          else if (!hasKind(kind, value)) wrong.push(`${collection}/${id}.${key}: not a ${kind}`);
        }
        // Worked out for documents of each collection, but only businesses are judged by it;
        // elsewhere a missing field just gives an empty list.
        const cats = list(data.business_category);
        if (collection === 'businesses' && cats.some((c) => !CATEGORIES.includes(c)))
          wrong.push(`${collection}/${id}: unknown category in ${cats.join(', ')}`);
        if (data.latlng instanceof GeoPoint) {
          const { latitude: lat, longitude: lng } = data.latlng;
          // The edges themselves are allowed. A point at 59.92, 10.75 passes, while 59.92, 10.78
          // is reported for its longitude. Businesses without a location do not get here.
          if (lat < 59.915 || lat > 59.932 || lng < 10.748 || lng > 10.772)
            wrong.push(`${collection}/${id}: ${lat},${lng} lies outside the neighbourhood`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('points every reference at an existing document, and every picture at a file of the app', async () => {
    const refs: DocumentReference[] = [];
    // A set, so a picture used by several documents is looked up once and counts once towards the
    // minimum below.
    const files = new Set<string>();
    const elsewhere: string[] = [];
    // Sorts a value into references and local files, going into arrays but not into maps. Other
    // strings, numbers, points and timestamps are passed over.
    const visit = (v: unknown) => {
      if (v instanceof DocumentReference) refs.push(v);
      else if (typeof v === 'string' && v.startsWith('/sample/')) files.add(v);
      else if (Array.isArray(v)) v.forEach(visit);
    };
    for (const [collection, byId] of Object.entries(docs)) {
      for (const [id, data] of byId) {
        Object.values(data).forEach(visit);
        // Pictures and videos are the app's own files, so the local default fetches nothing.
        for (const key of PICTURE_KEYS)
          if (typeof data[key] === 'string' && data[key] !== '' && !String(data[key]).startsWith('/sample/'))
            elsewhere.push(`${collection}/${id}.${key}`);
      }
    }
    // `getAll` returns a snapshot for a missing document too, with `exists` false, so broken
    // references can be listed by path instead of ending in an exception.
    const snaps = await db.getAll(...refs);
    expect(snaps.filter((s) => !s.exists).map((s) => s.ref.path)).toEqual([]);
    expect(elsewhere).toEqual([]);
    // Without a minimum, the file check below would pass on an empty set, for instance if the path
    // prefix changed and `visit` collected nothing.
    expect(files.size).toBeGreaterThan(50);
    // The names start with a slash, and `path.join` still keeps them below `app/public`.
    // `path.resolve` would treat them as absolute and drop the root.
    expect([...files].filter((f) => !existsSync(path.join(ROOT, 'app/public', f)))).toEqual([]);
  });

  it('keeps published text free of scripts and event handlers', () => {
    // Matches an opening script tag, an `on…=` attribute after white space such as ` onclick=`, or
    // a `javascript:` link, in any case. There is no `g` flag, so `test` keeps no position between
    // calls and one expression can serve all the values.
    const risky = /<script|\son\w+\s*=|javascript:/i;
    const found: string[] = [];
    for (const collection of ['businesses', 'biographies', 'news']) {
      for (const [id, data] of docs[collection]) {
        // Documents that are not switched on are skipped on purpose: the table above requires a
        // switched-off news item that contains exactly such markup.
        if (data.enabled !== true) continue;
        for (const [key, value] of Object.entries(data))
          if (typeof value === 'string' && risky.test(value)) found.push(`${collection}/${id}.${key}`);
      }
    }
    expect(found).toEqual([]);
  });

  it('has one weekly recommendation for this week and for each week around it', async () => {
    // Six weeks, from three back to two ahead. Together with the fixed week "2024 7" they account
    // for the seven recommendations the table asks for.
    for (const weeks of [-3, -2, -1, 0, 1, 2]) {
      // 864e5 is the number of milliseconds in a day, so each step moves by whole weeks: -3 gives
      // the moment 21 days before `now`.
      const day = new Date(now.getTime() + weeks * 7 * 864e5);
      const snap = await db.collection('weekly_recommendations').where('weekCode', '==', weekCode(day)).get();
      // Exactly one, so a missing week and a duplicate both fail; the message tells which offset
      // it was.
      expect(snap.size, `week ${weeks}`).toBe(1);
      // The number is stored as text, hence the conversion before comparing.
      expect(snap.docs[0].get('weekNumber')).toBe(String(isoWeekNumber(day)));
    }
  });
});

describe('the demo accounts', () => {
  // Signing in with a password only works in the Auth emulator's own project, which
  // other test files share: write the accounts without clearing theirs.
  const target: SeedTarget = {
    projectId: env('ZELVO_TEST_PROJECT_ID'),
    firestoreHost: env('ZELVO_TEST_FIRESTORE_HOST'),
    authHost: env('ZELVO_TEST_AUTH_HOST'),
  };
  beforeAll(async () => {
    // `clear: false` is essential here: a clearing load would wipe what other test files have put
    // in the shared project.
    await loadSeed(seed, target, now, { clear: false });
  });

  it('sign in with the demo password and each has a user document of its own', async () => {
    // The variable wins over the password in the file. `||` rather than `??` makes an empty
    // variable fall back to the file as well. The result must be the password the loader gave the
    // accounts, or the sign-ins below fail.
    const password = process.env.ZELVO_SEED_DEMO_PASSWORD || seed.settings.demo_password;
    expect(seed.accounts.length).toBeGreaterThanOrEqual(5);
    // If the file had no users at all, the lookup below would give undefined and fail as an
    // ordinary assertion, not as a TypeError.
    const users = seed.collections.users ?? {};
    for (const account of seed.accounts) {
      // The file must hold the placeholder and not a password of its own; that is why one password
      // can sign in each account in this loop.
      expect(account.password).toBe('{{demo_password}}');
      // The Auth emulator serves the public REST API over plain HTTP, with the real service's host
      // name as the first part of the path.
      const res = await fetch(
        `http://${target.authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: account.email, password, returnSecureToken: true }),
        },
      );
      // The HTTP status is not looked at: a refused sign-in also answers in JSON, and its error
      // message makes a clearer failure, shown with the account's e-mail.
      const body = (await res.json()) as { localId?: string; error?: { message: string } };
      expect(body.error?.message, account.email).toBeUndefined();
      // The account must have been created under the uid given in the file, not a generated one,
      // because the user document is found by that uid.
      expect(body.localId).toBe(account.uid);
      // Compares with the documents in the file, keyed by uid. `toMatchObject` allows further
      // fields, so only the uid and the e-mail have to agree with the account.
      expect(users[account.uid]).toMatchObject({ uid: account.uid, email: account.email });
    }
  });
});
