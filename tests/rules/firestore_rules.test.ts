// The security rules, checked against the Firestore emulator with the real
// firestore.rules loaded: who may read and write which documents, the list queries
// the app makes, and the attempts to climb above one's rights.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { EMAIL, UID, clientOf, seed, startRulesEnvironment, userDocs, type Who } from './fixtures';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await startRulesEnvironment();
});
afterAll(async () => {
  await env?.cleanup();
});
beforeEach(async () => {
  // Many operations here change or delete the seeded documents where they are allowed, so each
  // case needs them restored: an update of a missing document would fail for a reason unrelated to
  // the rules.
  await seed(env);
});

/**
 * An operation is a function and not a promise because the case tables are built while the file
 * loads, before beforeAll has set env. Nothing is sent until a test hands it a client.
 */
type Op = (db: Firestore) => Promise<unknown>;

async function expectAllowed(op: Op, who: Who, allowed: boolean): Promise<void> {
  // Creates the client for the person and starts the request; the promise goes straight to the
  // assertion, so a refusal never stays unhandled.
  const run = op(clientOf(env, who));
  if (allowed) await assertSucceeds(run);
  else await assertFails(run);
}

/**
 * 'business' is missing from this list, so the tables below append it wherever all six kinds of
 * client are meant.
 */
const EVERYONE: Who[] = ['nobody', 'guest', 'user', 'other', 'admin'];
const SIGNED_IN: Exclude<Who, 'nobody'>[] = ['guest', 'user', 'other', 'admin', 'business'];

/** A paged read as the app's lists make it: the first page, then the page after its last document. */
async function readPages(q: Query, size: number): Promise<void> {
  const first = await getDocs(query(q, limit(size)));
  // For an empty page the index is -1 and last is undefined, so no second read is made.
  const last = first.docs[first.docs.length - 1];
  // The second read also runs when the first page was not full. It then returns nothing, but the
  // rules still have to allow the query with its cursor. A refusal of the first page rejects
  // before this point.
  if (last) await getDocs(query(q, startAfter(last), limit(size)));
}

/** A live read: resolves with the first snapshot, rejects with the listener's error. */
function firstSnapshot(q: Query): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The listener calls back asynchronously, so stop has been assigned by the time the callback
    // uses it. After an error the listener has ended by itself and needs no stop.
    const stop = onSnapshot(
      q,
      (snap) => {
        // Without this the listener would stay open into the next test and receive the changes
        // made by its seeding.
        stop();
        resolve(snap);
      },
      reject,
    );
  });
}

/**
 * A function, so that the time is taken when a query runs and not when the file loads.
 */
const now = () => Timestamp.now();
/**
 * Seven days of 86,400,000 ms each make 604,800,000 ms.
 */
const weekAgo = () => Timestamp.fromMillis(Date.now() - 7 * 86_400_000);

// ---- Content ------------------------------------------------------------------------

type Audience = 'everyone' | 'admin' | 'none';

/**
 * Audience 'admin' means admins only, and 'none' refuses admins as well. The tests derive the
 * expected result for each person from this one word.
 */
type ContentOp = { collection: string; op: string; run: Op; audience: Audience };

/** Reads and writes of the collections with an `enabled` switch. */
function switchedCollectionOps(name: string, published: string, switchedOff: string): ContentOp[] {
  const col = (db: Firestore) => collection(db, name);
  const ops: Omit<ContentOp, 'collection'>[] = [
    { op: 'get published', run: (db) => getDoc(doc(db, name, published)), audience: 'everyone' },
    { op: 'get switched-off', run: (db) => getDoc(doc(db, name, switchedOff)), audience: 'admin' },
    {
      op: 'list enabled == true',
      // Firestore rules do not filter results: a query is refused as a whole unless its own
      // conditions guarantee that each possible result may be read. The filter on enabled is what
      // opens this list to everyone, and the unfiltered list below stays with admins.
      run: (db) => getDocs(query(col(db), where('enabled', '==', true))),
      audience: 'everyone',
    },
    {
      op: 'list enabled == false',
      run: (db) => getDocs(query(col(db), where('enabled', '==', false))),
      audience: 'admin',
    },
    { op: 'list unfiltered', run: (db) => getDocs(col(db)), audience: 'admin' },
    { op: 'create', run: (db) => setDoc(doc(db, name, 'new-doc'), { enabled: true }), audience: 'none' },
    { op: 'add', run: (db) => addDoc(col(db), { enabled: false }), audience: 'none' },
    {
      op: 'update published',
      // Admins may change existing documents, including the switch, but create, add and delete are
      // refused to them too.
      run: (db) => updateDoc(doc(db, name, published), { enabled: false }),
      audience: 'admin',
    },
    {
      op: 'switch on',
      run: (db) => updateDoc(doc(db, name, switchedOff), { enabled: true }),
      audience: 'admin',
    },
    { op: 'delete', run: (db) => deleteDoc(doc(db, name, published)), audience: 'none' },
  ];
  // Adds the collection name to each entry in one place, which is why the table above is typed
  // without it.
  return ops.map((o) => ({ ...o, collection: name }));
}

/** The list queries of the app's screens, exactly as they are built. */
const appQueries: ContentOp[] = [
  {
    collection: 'news',
    op: 'discover news strip (paged, posted <= now, newest first)',
    // The range on posted is narrower than the rules need, as the plain list with enabled == true
    // already passes for everyone. It is repeated because the query is tested in the form the
    // screen sends.
    run: (db) =>
      readPages(
        query(
          collection(db, 'news'),
          where('enabled', '==', true),
          where('posted', '<=', now()),
          orderBy('posted', 'desc'),
        ),
        8,
      ),
    audience: 'everyone',
  },
  {
    collection: 'news',
    op: 'weekly catch-up (last 7 days, oldest first)',
    // Both bounds are on the same field the list is ordered by, and now() and weekAgo() are read
    // afresh for each run.
    run: (db) =>
      getDocs(
        query(
          collection(db, 'news'),
          where('enabled', '==', true),
          where('posted', '<=', now()),
          where('posted', '>=', weekAgo()),
          orderBy('posted', 'asc'),
        ),
      ),
    audience: 'everyone',
  },
  {
    collection: 'news',
    op: 'news previews (switched off or future, paged)',
    // Either branch is enough for a match, so the query can return documents that are switched
    // off. That possibility alone keeps it from everyone but admins, whatever the collection holds
    // at the moment.
    run: (db) =>
      readPages(
        query(
          collection(db, 'news'),
          or(where('enabled', '==', false), where('posted', '>=', now())),
          orderBy('posted', 'desc'),
        ),
        8,
      ),
    audience: 'admin',
  },
  {
    collection: 'biographies',
    op: 'discover biographies strip (paged, newest first)',
    run: (db) =>
      readPages(query(collection(db, 'biographies'), where('enabled', '==', true), orderBy('posted', 'desc')), 8),
    audience: 'everyone',
  },
  {
    collection: 'biographies',
    op: 'practice screen (every biography, paged by 25)',
    // With no condition on enabled this can reach unpublished biographies, so it is for admins;
    // the next entry adds the condition and is open to everyone with the same order and page size.
    run: (db) => readPages(query(collection(db, 'biographies'), orderBy('posted', 'desc')), 25),
    audience: 'admin',
  },
  {
    collection: 'biographies',
    op: 'practice screen for anyone else (published biographies, paged by 25)',
    run: (db) =>
      readPages(query(collection(db, 'biographies'), where('enabled', '==', true), orderBy('posted', 'desc')), 25),
    audience: 'everyone',
  },
  {
    collection: 'businesses',
    op: 'discover businesses strip (paged, newest first)',
    // Businesses are ordered by added, where news and biographies use posted.
    run: (db) =>
      readPages(query(collection(db, 'businesses'), where('enabled', '==', true), orderBy('added', 'desc')), 8),
    audience: 'everyone',
  },
  {
    collection: 'businesses',
    op: 'business previews (enabled == false, once)',
    run: (db) => getDocs(query(collection(db, 'businesses'), where('enabled', '==', false))),
    audience: 'admin',
  },
  {
    collection: 'sponsored_ads',
    op: 'ad previews (enabled == false, once)',
    run: (db) => getDocs(query(collection(db, 'sponsored_ads'), where('enabled', '==', false))),
    audience: 'admin',
  },
  {
    collection: 'weekly_recommendations',
    op: "this week's places (weekCode ==, limit 1)",
    run: (db) => getDocs(query(collection(db, 'weekly_recommendations'), where('weekCode', '==', '2026 10'), limit(1))),
    audience: 'everyone',
  },
  {
    collection: 'weekly_recommendations',
    op: 'weekly previews (weekNumber > now, live pages)',
    // Read through a listener instead of getDocs, because the rules have to admit the live form of
    // the query as well. Only the first snapshot is awaited.
    run: (db) =>
      firstSnapshot(
        query(
          collection(db, 'weekly_recommendations'),
          where('weekNumber', '>', '10'),
          orderBy('weekNumber'),
          limit(8),
        ),
      ),
    audience: 'everyone',
  },
  // The weekly previews read the coming weeks year by year, in runs whose text order is
  // the order of the weeks. Weekly entries are open to everyone (the rules choose them by
  // week, not by a switch), so these reads open nothing that was not open before.
  {
    collection: 'weekly_recommendations',
    op: 'weekly previews: weeks 1–9 of a year (in, ordered, live pages)',
    // Codes are compared as text, where '2026 10' comes before '2026 3'. Among one-digit weeks
    // text order and week order agree, so these are asked for by name and apart from the two-digit
    // ones.
    run: (db) =>
      firstSnapshot(
        query(
          collection(db, 'weekly_recommendations'),
          where('weekCode', 'in', ['2026 3', '2026 4', '2026 5']),
          orderBy('weekCode'),
          limit(8),
        ),
      ),
    audience: 'everyone',
  },
  {
    collection: 'weekly_recommendations',
    op: 'weekly previews: weeks 10–53 of a year (range, paged)',
    // As text, '2026 53' lies below '2026 99' and '2027 1' above it, so the upper bound keeps the
    // range inside the year.
    run: (db) =>
      readPages(
        query(
          collection(db, 'weekly_recommendations'),
          where('weekCode', '>=', '2026 11'),
          where('weekCode', '<=', '2026 99'),
          orderBy('weekCode'),
        ),
        8,
      ),
    audience: 'everyone',
  },
  {
    collection: 'weekly_recommendations',
    op: "weekly previews: a year's last days and the first code of the next year",
    // The two reads run one after the other, and a refusal of either rejects the operation. '2027'
    // is a prefix of codes such as '2027 1' and sorts before them, so the second query finds the
    // first code from that year on.
    run: async (db) => {
      await getDocs(query(collection(db, 'weekly_recommendations'), where('weekCode', '==', '2026 1')));
      await getDocs(
        query(collection(db, 'weekly_recommendations'), where('weekCode', '>=', '2027'), orderBy('weekCode'), limit(1)),
      );
    },
    audience: 'everyone',
  },
  {
    collection: 'weekly_recommendations',
    op: 'get',
    run: (db) => getDoc(doc(db, 'weekly_recommendations', 'week-next')),
    audience: 'everyone',
  },
  {
    collection: 'weekly_recommendations',
    op: 'create',
    run: (db) => setDoc(doc(db, 'weekly_recommendations', 'week-new'), { weekCode: '2026 12' }),
    audience: 'none',
  },
  {
    collection: 'weekly_recommendations',
    op: 'update',
    // Weekly entries follow the same pattern for writing as the switched collections: an admin may
    // edit an existing one, but nobody creates or deletes one.
    run: (db) => updateDoc(doc(db, 'weekly_recommendations', 'week-this'), { title: 'Mine' }),
    audience: 'admin',
  },
  {
    collection: 'weekly_recommendations',
    op: 'delete',
    run: (db) => deleteDoc(doc(db, 'weekly_recommendations', 'week-this')),
    audience: 'none',
  },
  {
    collection: 'membership_perks',
    op: 'get (through a business reference), live',
    // Written out here because firstSnapshot takes a query, while this listens to a single
    // document. The rules judge it as a get, not as a list.
    run: (db) =>
      new Promise((resolve, reject) => {
        const stop = onSnapshot(
          doc(db, 'membership_perks', 'perk-1'),
          (snap) => {
            stop();
            resolve(snap);
          },
          reject,
        );
      }),
    audience: 'everyone',
  },
  {
    collection: 'membership_perks',
    op: 'update',
    // The perk is open to every reader, signed in or not, but its terms can be changed by an admin
    // only.
    run: (db) => updateDoc(doc(db, 'membership_perks', 'perk-1'), { terms: 'Free for all' }),
    audience: 'admin',
  },
  {
    collection: 'membership_perks',
    op: 'create',
    run: (db) => setDoc(doc(db, 'membership_perks', 'perk-2'), { terms: 'Free for all' }),
    audience: 'none',
  },
  {
    collection: 'membership_perks',
    op: 'delete',
    run: (db) => deleteDoc(doc(db, 'membership_perks', 'perk-1')),
    audience: 'none',
  },
];

/**
 * The two ids in each call have to match seeded documents, the first switched on and the second
 * switched off. Each call yields ten operations, so the four collections give 40, to which the
 * app's own queries are added.
 */
const contentOps: ContentOp[] = [
  ...switchedCollectionOps('businesses', 'shop-on', 'shop-off'),
  ...switchedCollectionOps('biographies', 'bio-on', 'bio-off'),
  ...switchedCollectionOps('news', 'news-on', 'news-off'),
  ...switchedCollectionOps('sponsored_ads', 'ad-on', 'ad-off'),
  ...appQueries,
];

/**
 * 'none' matches neither side and gives false, even for an admin. A business account counts as any
 * other visitor: mayDo('admin', 'business') is false.
 */
const mayDo = (audience: Audience, who: Who) => audience === 'everyone' || (audience === 'admin' && who === 'admin');

describe('content', () => {
  // Crosses each operation with all six kinds of client. Only allowed or refused is asserted; what
  // the reads return is not looked at.
  const cases = contentOps.flatMap((c) =>
    [...EVERYONE, 'business' as const].map((who) => ({ ...c, who, allowed: mayDo(c.audience, who) })),
  );
  it.each(cases)('$collection: $who $op → allowed $allowed', async ({ run, who, allowed }) => {
    await expectAllowed(run, who, allowed);
  });
});

// ---- Users --------------------------------------------------------------------------

const own = (who: Who) => (who === 'nobody' ? UID.user : UID[who]);

describe('users: who may touch which document', () => {
  type Case = { op: string; who: Who; run: Op; allowed: boolean };
  const cases: Case[] = [
    ...SIGNED_IN.map((who) => ({
      op: 'get own document',
      who,
      // own() falls back to the user's id for 'nobody', but SIGNED_IN leaves that value out, so
      // here each person really reads their own document.
      run: (db: Firestore) => getDoc(doc(db, 'users', own(who))),
      allowed: true,
    })),
    ...[...EVERYONE, 'business' as const].map((who) => ({
      op: "get alice's document",
      who,
      // Alice is the client called 'user'. The admin is among those refused, so the role opens
      // content but not the documents of other people.
      run: (db: Firestore) => getDoc(doc(db, 'users', UID.user)),
      allowed: who === 'user',
    })),
    ...[...EVERYONE, 'business' as const].map((who) => ({
      op: "watch alice's document",
      who,
      // A listener on one document needs the same right as a get, so the expected results are
      // those of the case above.
      run: (db: Firestore) =>
        new Promise((resolve, reject) => {
          const stop = onSnapshot(
            doc(db, 'users', UID.user),
            (snap) => {
              stop();
              resolve(snap);
            },
            reject,
          );
        }),
      allowed: who === 'user',
    })),
    ...[...EVERYONE, 'business' as const].map((who) => ({
      op: 'list users',
      who,
      run: (db: Firestore) => getDocs(collection(db, 'users')),
      allowed: false,
    })),
    ...SIGNED_IN.map((who) => ({
      op: 'list users where uid == own uid',
      who,
      // The condition narrows the query to the person's own document, yet it is still a list and
      // refused. A user document can be reached only by its id.
      run: (db: Firestore) => getDocs(query(collection(db, 'users'), where('uid', '==', own(who)))),
      allowed: false,
    })),
    ...SIGNED_IN.map((who) => ({
      op: 'update own full_name',
      who,
      run: (db: Firestore) => updateDoc(doc(db, 'users', own(who)), { full_name: 'New Name' }),
      allowed: true,
    })),
    ...[...EVERYONE, 'business' as const].map((who) => ({
      op: "update alice's full_name",
      who,
      run: (db: Firestore) => updateDoc(doc(db, 'users', UID.user), { full_name: 'Mallory' }),
      allowed: who === 'user',
    })),
    ...SIGNED_IN.map((who) => ({
      op: 'delete own document',
      who,
      // Owners may read and update their document but not delete it.
      run: (db: Firestore) => deleteDoc(doc(db, 'users', own(who))),
      allowed: false,
    })),
    ...[...EVERYONE, 'business' as const].map((who) => ({
      op: "delete alice's document",
      who,
      run: (db: Firestore) => deleteDoc(doc(db, 'users', UID.user)),
      allowed: false,
    })),
    ...[...EVERYONE, 'business' as const].map((who) => ({
      op: 'create a document for a uid not their own',
      who,
      // The path and the uid field agree with each other, so the mismatch with the signed-in
      // account is what remains to be refused.
      run: (db: Firestore) =>
        setDoc(doc(db, 'users', 'fresh-uid'), { uid: 'fresh-uid', created_time: Timestamp.now() }),
      allowed: false,
    })),
    ...[...EVERYONE, 'business' as const].flatMap((who) => [
      {
        op: "read alice's push tokens",
        who,
        // In Firestore rules a right on a document does not extend to its subcollections. Alice
        // may read her own document and is still refused her tokens, for reading here and for
        // writing in the next case.
        run: (db: Firestore) => getDocs(collection(db, 'users', UID.user, 'fcm_tokens')),
        allowed: false,
      },
      {
        op: "write alice's push tokens",
        who,
        run: (db: Firestore) =>
          setDoc(doc(db, 'users', UID.user, 'fcm_tokens', 'token-2'), { fcm_token: 'x', device_type: 'Web' }),
        allowed: false,
      },
    ]),
  ];
  it.each(cases)('$who: $op → allowed $allowed', async ({ run, who, allowed }) => {
    await expectAllowed(run, who, allowed);
  });
});

/** A client signed in as a person who has no user document yet. */
function newcomer(kind: 'password' | 'anonymous', uid: string, email?: string): Firestore {
  // The context carries the token the rules see. The sign-in provider marks a guest, and a guest's
  // token has no e-mail. The password account's address is unverified, and the cases below still
  // expect its document to be accepted.
  const ctx =
    kind === 'anonymous'
      ? env.authenticatedContext(uid, { firebase: { sign_in_provider: 'anonymous' } })
      : env.authenticatedContext(uid, { email, email_verified: false, firebase: { sign_in_provider: 'password' } });
  return ctx.firestore() as unknown as Firestore;
}

describe('users: the first sign-in creates the document', () => {
  const NEW = 'newcomer-uid';
  const NEW_EMAIL = 'newcomer@zelvo.test';
  // target names the document to write when it is not the newcomer's own. data is a function, so
  // that created_time is taken when the case runs.
  type Case = {
    name: string;
    kind: 'password' | 'anonymous';
    data: () => DocumentData;
    target?: string;
    allowed: boolean;
  };
  const cases: Case[] = [
    {
      name: 'an e-mail account with its profile',
      kind: 'password',
      // The profile fields are optional: the next case passes with only the e-mail, uid and
      // creation time, and the guest with the last two.
      data: () => ({
        email: NEW_EMAIL,
        display_name: 'New Comer',
        photo_url: 'https://example.test/me.png',
        uid: NEW,
        created_time: Timestamp.now(),
        phone_number: '+4712345678',
      }),
      allowed: true,
    },
    {
      name: 'an e-mail account, e-mail and uid only',
      kind: 'password',
      data: () => ({ email: NEW_EMAIL, uid: NEW, created_time: Timestamp.now() }),
      allowed: true,
    },
    { name: 'a guest', kind: 'anonymous', data: () => ({ uid: NEW, created_time: Timestamp.now() }), allowed: true },
    {
      name: 'another person’s document',
      kind: 'password',
      target: 'someone-else',
      // Path and uid field match each other but not the account, so comparing just those two would
      // not be enough. The next case has the right path and a foreign uid inside.
      data: () => ({ uid: 'someone-else', created_time: Timestamp.now() }),
      allowed: false,
    },
    {
      name: 'a uid field of someone else',
      kind: 'password',
      data: () => ({ uid: UID.admin, created_time: Timestamp.now() }),
      allowed: false,
    },
    {
      name: 'someone else’s e-mail',
      kind: 'password',
      data: () => ({ email: EMAIL.admin, uid: NEW, created_time: Timestamp.now() }),
      allowed: false,
    },
    {
      name: 'an e-mail on a guest account',
      kind: 'anonymous',
      // The address belongs to a real user, but a guest's token has none to compare it with, so it
      // cannot be claimed.
      data: () => ({ email: EMAIL.user, uid: NEW, created_time: Timestamp.now() }),
      allowed: false,
    },
    {
      name: 'user_type ADMIN',
      kind: 'password',
      // Role, subscription status and customer id must not arrive with the first write either;
      // otherwise a new account could give itself what later updates refuse.
      data: () => ({ uid: NEW, created_time: Timestamp.now(), user_type: 'ADMIN' }),
      allowed: false,
    },
    {
      name: 'a subscription status',
      kind: 'password',
      data: () => ({ uid: NEW, created_time: Timestamp.now(), stripe_subscription_status: 'active' }),
      allowed: false,
    },
    {
      name: 'a customer id',
      kind: 'password',
      data: () => ({ uid: NEW, created_time: Timestamp.now(), stripe_cust_id: 'cus_someone' }),
      allowed: false,
    },
    { name: 'no creation time', kind: 'password', data: () => ({ uid: NEW }), allowed: false },
    {
      name: 'a creation time that is no timestamp',
      kind: 'password',
      // The field is present but holds text: the rules ask for its type as well as its presence.
      data: () => ({ uid: NEW, created_time: 'yesterday' }),
      allowed: false,
    },
  ];
  it.each(cases)('$name → allowed $allowed', async ({ kind, data, target, allowed }) => {
    // The guest gets no address, while the password account gets the one that its valid cases
    // write.
    const db = newcomer(kind, NEW, kind === 'password' ? NEW_EMAIL : undefined);
    // The bootstrap first looks whether the document exists.
    await assertSucceeds(getDoc(doc(db, 'users', NEW)));
    // The lookup above always concerns the newcomer's own id; only the write goes to target when a
    // case names one.
    const write = setDoc(doc(db, 'users', target ?? NEW), data());
    if (allowed) await assertSucceeds(write);
    else await assertFails(write);
  });

  it('nobody signed in cannot create a user document', async () => {
    await assertFails(setDoc(doc(clientOf(env, 'nobody'), 'users', NEW), { uid: NEW, created_time: Timestamp.now() }));
  });
});

/**
 * The values have a plausible type and form, so that a refusal is due to the key and not to a
 * malformed value. The end date lies 365 days ahead, as it would for a running plan.
 */
const PAYMENT_KEYS: [string, unknown][] = [
  ['stripe_subscription_id', 'sub_123'],
  ['stripe_plan_end_date', Timestamp.fromMillis(Date.now() + 365 * 86_400_000)],
  ['stripe_subscription_status', 'active'],
  ['stripe_subscription_product_id', 'prod_123'],
  ['stripe_subscription_price_id', 'price_123'],
  ['stripe_subscription_renewing', true],
];

describe('users: what a person may change in their own document', () => {
  // whole selects how the change is sent: updateDoc merges the given fields into the document,
  // whereas setDoc replaces the document with them.
  type Case = { name: string; who: Who; change: () => DocumentData; whole?: boolean; allowed: boolean };
  const cases: Case[] = [
    {
      name: 'the sign-up details',
      who: 'other',
      // The two agreement dates may come from the device clock, but registration_date has to be
      // the server's time, as a separate pair of cases below shows.
      change: () => ({
        full_name: 'Bob Example',
        terms_agreed: true,
        terms_agreed_date: Timestamp.now(),
        marketing_agreed: true,
        marketing_agreed_date: Timestamp.now(),
        user_type: 'USER',
        registration_date: serverTimestamp(),
      }),
      allowed: true,
    },
    {
      name: 'the sign-up details without marketing',
      who: 'other',
      // marketing_agreed_date is left out together with the consent, so the rules must not demand
      // it.
      change: () => ({
        full_name: 'Bob Example',
        terms_agreed: true,
        terms_agreed_date: Timestamp.now(),
        marketing_agreed: false,
        user_type: 'USER',
        registration_date: serverTimestamp(),
      }),
      allowed: true,
    },
    { name: 'guest entry: user_type GUEST', who: 'guest', change: () => ({ user_type: 'GUEST' }), allowed: true },
    { name: 'user_type USER', who: 'guest', change: () => ({ user_type: 'USER' }), allowed: true },
    { name: 'user_type ADMIN', who: 'user', change: () => ({ user_type: 'ADMIN' }), allowed: false },
    { name: 'user_type ADMIN as a guest', who: 'guest', change: () => ({ user_type: 'ADMIN' }), allowed: false },
    { name: 'user_type BUSINESS', who: 'user', change: () => ({ user_type: 'BUSINESS' }), allowed: false },
    { name: 'user_type of no known kind', who: 'user', change: () => ({ user_type: 'OWNER' }), allowed: false },
    { name: 'an admin makes themselves USER', who: 'admin', change: () => ({ user_type: 'USER' }), allowed: false },
    { name: 'a business makes itself GUEST', who: 'business', change: () => ({ user_type: 'GUEST' }), allowed: false },
    { name: 'an admin repeats their own type', who: 'admin', change: () => ({ user_type: 'ADMIN' }), allowed: true },
    { name: 'an admin changes their name', who: 'admin', change: () => ({ full_name: 'The Admin' }), allowed: true },
    {
      name: 'registration_date from the device clock',
      who: 'user',
      change: () => ({ registration_date: Timestamp.now() }),
      allowed: false,
    },
    {
      name: 'registration_date as the server time',
      who: 'user',
      change: () => ({ registration_date: serverTimestamp() }),
      allowed: true,
    },
    {
      name: 'stripe_cust_id written back unchanged',
      who: 'user',
      // Naming a protected field is not itself refused: what counts is whether the stored value
      // would change. The same key with another value fails in the next case.
      change: () => ({ stripe_cust_id: 'cus_alice' }),
      allowed: true,
    },
    {
      name: 'stripe_cust_id changed',
      who: 'user',
      change: () => ({ stripe_cust_id: 'cus_someone_else' }),
      allowed: false,
    },
    {
      name: 'stripe_cust_id where the backend stored none',
      who: 'other',
      // Bob has no stored customer id, so there is no equal value to write back, and any real id
      // would be a change.
      change: () => ({ stripe_cust_id: 'cus_bob' }),
      allowed: false,
    },
    // Bob has no subscription: each of these would make him (look like) a member.
    {
      name: 'an empty stripe_cust_id where none is stored',
      who: 'other',
      change: () => ({ stripe_cust_id: '' }),
      allowed: true,
    },
    {
      name: 'stripe_cust_id emptied',
      who: 'user',
      change: () => ({ stripe_cust_id: '' }),
      allowed: false,
    },
    {
      name: 'stripe_cust_id removed',
      who: 'user',
      // deleteField() removes the key altogether, so a check that looks only at the new value
      // would find nothing to compare.
      change: () => ({ stripe_cust_id: deleteField() }),
      allowed: false,
    },
    ...PAYMENT_KEYS.map(([key, value]) => ({
      name: `${key} written`,
      who: 'other' as const,
      // Each payment key is tried alone, so one key left unprotected shows up as one failing case.
      change: () => ({ [key]: value }),
      allowed: false,
    })),
    ...PAYMENT_KEYS.map(([key, value]) => ({
      name: `${key} written by an admin`,
      who: 'admin' as const,
      // Being an admin gives no right over the payment fields, not even in the admin's own
      // document.
      change: () => ({ [key]: value }),
      allowed: false,
    })),
    {
      name: 'the stored subscription status written back unchanged',
      who: 'user',
      change: () => ({ stripe_subscription_status: 'active', stripe_subscription_renewing: true }),
      allowed: true,
    },
    {
      name: 'the subscription status cleared by overwriting the document',
      who: 'user',
      whole: true,
      // The protected key is simply absent from what is sent. Since setDoc without merge drops
      // absent fields, this would erase the status, so the rules have to compare the whole
      // document before and after and not just the fields supplied.
      change: () => {
        const { stripe_subscription_status: _dropped, ...rest } = userDocs()[UID.user];
        return rest;
      },
      allowed: false,
    },
    {
      name: 'the document overwritten with its own values',
      who: 'user',
      whole: true,
      // The counterpart of the case above: replacing the document is allowed as long as the
      // protected values stay equal. It therefore relies on userDocs() returning the same values
      // as the stored document.
      change: () => userDocs()[UID.user],
      allowed: true,
    },
    { name: 'uid changed', who: 'user', change: () => ({ uid: UID.admin }), allowed: false },
    { name: 'created_time changed', who: 'user', change: () => ({ created_time: Timestamp.now() }), allowed: false },
    { name: 'e-mail of someone else', who: 'user', change: () => ({ email: EMAIL.admin }), allowed: false },
    { name: 'full_name that is no text', who: 'user', change: () => ({ full_name: 42 }), allowed: false },
    {
      name: 'terms_agreed that is no truth value',
      who: 'user',
      change: () => ({ terms_agreed: 'yes' }),
      allowed: false,
    },
    { name: 'a key the app does not know', who: 'user', change: () => ({ is_admin: true }), allowed: false },
  ];
  it.each(cases)('$who: $name → allowed $allowed', async ({ who, change, whole, allowed }) => {
    // The target is always the person's own document, so ownership is never the reason for a
    // refusal in this table.
    const ref = doc(clientOf(env, who), 'users', own(who));
    const write = whole ? setDoc(ref, change()) : updateDoc(ref, change());
    if (allowed) await assertSucceeds(write);
    else await assertFails(write);
  });
});

// ---- Anything else ------------------------------------------------------------------

describe('collections the app does not have', () => {
  // Firestore refuses a path that no rule matches. fcm_tokens is used elsewhere as a subcollection
  // of a user; here it is asked for at the top level, where it must stay closed too.
  const cases = [...EVERYONE, 'business' as const].flatMap((who) => [
    { op: 'read', who, run: (db: Firestore) => getDoc(doc(db, 'settings', 'app')) },
    { op: 'write', who, run: (db: Firestore) => setDoc(doc(db, 'settings', 'app'), { open: true }) },
    { op: 'list', who, run: (db: Firestore) => getDocs(collection(db, 'fcm_tokens')) },
  ]);
  it.each(cases)('$who: $op → refused', async ({ who, run }) => {
    // The expected result is fixed to false for all six kinds of client, so the admin has no
    // general access that would cover unknown collections.
    await expectAllowed(run, who, false);
  });
});
