// The people and documents the security-rules tests play with.
//
// The test environment talks to the Firestore emulator that `npm test` started, with
// the current text of firestore.rules loaded, under a project id of its own.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  GeoPoint,
  Timestamp,
  collection,
  doc,
  serverTimestamp,
  setDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

/**
 * The folder two levels above this one, worked out from the module's own URL, so the rules file is
 * found whatever directory the tests are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The Firebase tools treat a project id that starts with demo- as one with no live resources
 * behind it, so a stray call cannot reach a real project.
 */
export const PROJECT_ID = 'demo-zelvo-rules';

export function firestoreHost(): { host: string; port: number } {
  // The project's own variable wins. The fallback applies only when it is not set at all; set but
  // empty, it leads to the error below.
  const raw = process.env.ZELVO_TEST_FIRESTORE_HOST ?? process.env.FIRESTORE_EMULATOR_HOST;
  if (!raw) throw new Error('ZELVO_TEST_FIRESTORE_HOST is not set: run the rules tests through `npm test`');
  // Splits at the last colon, so a host that itself contains colons stays whole. For
  // 'localhost:8080' the index is 9, which gives the host 'localhost' and the port 8080.
  const i = raw.lastIndexOf(':');
  return { host: raw.slice(0, i), port: Number(raw.slice(i + 1)) };
}

export async function startRulesEnvironment(projectId = PROJECT_ID): Promise<RulesTestEnvironment> {
  // The rules are read from disk at each call, so a changed firestore.rules takes effect at the
  // next start of the tests.
  return initializeTestEnvironment({
    projectId,
    firestore: { ...firestoreHost(), rules: readFileSync(path.join(ROOT, 'firestore.rules'), 'utf8') },
  });
}

/** The kinds of client the rules tell apart. */
export type Who = 'nobody' | 'guest' | 'user' | 'other' | 'admin' | 'business';

/**
 * These ids serve both as the uid in the token and as the document id under users. Both sides must
 * use this table, or ownership checks would fail.
 */
export const UID: Record<Exclude<Who, 'nobody'>, string> = {
  guest: 'guest-uid',
  user: 'alice-uid',
  other: 'bob-uid',
  admin: 'admin-uid',
  business: 'shop-uid',
};

/**
 * Partial because nobody and guest have no address; looking them up gives undefined.
 */
export const EMAIL: Partial<Record<Who, string>> = {
  user: 'alice@zelvo.test',
  other: 'bob@zelvo.test',
  admin: 'admin@zelvo.test',
  business: 'shop@zelvo.test',
};

/** A client signed in as `who` (a guest is an anonymous account, with no e-mail). */
export function clientOf(env: RulesTestEnvironment, who: Who): Firestore {
  let ctx: RulesTestContext;
  // Without a token, request.auth is null in the rules, which differs from a guest, who is signed
  // in anonymously.
  if (who === 'nobody') ctx = env.unauthenticatedContext();
  else if (who === 'guest') ctx = env.authenticatedContext(UID.guest, { firebase: { sign_in_provider: 'anonymous' } });
  else {
    // The e-mail in the token is the one userDocs stores, so rules that compare the two see a
    // match. It is marked unverified, so no allowed case may depend on a verified address.
    ctx = env.authenticatedContext(UID[who], {
      email: EMAIL[who],
      email_verified: false,
      firebase: { sign_in_provider: 'password' },
    });
  }
  // The compat instance of the test library serves the modular API as well.
  return ctx.firestore() as unknown as Firestore;
}

/**
 * A time relative to the present, with negative numbers in the past: days(-3) lies 259,200,000 ms
 * back.
 */
const days = (n: number) => Timestamp.fromMillis(Date.now() + n * 86_400_000);

/** The user documents as the app and the collective leave them. */
export function userDocs(): Record<string, DocumentData> {
  // A fixed instant, so that two calls return equal documents. A test that writes a person's own
  // values back relies on this.
  const created = Timestamp.fromMillis(Date.parse('2026-01-05T10:00:00Z'));
  return {
    [UID.guest]: { uid: UID.guest, created_time: created, user_type: 'GUEST' },
    [UID.user]: {
      uid: UID.user,
      email: EMAIL.user,
      created_time: created,
      full_name: 'Alice Example',
      terms_agreed: true,
      terms_agreed_date: created,
      marketing_agreed: false,
      registration_date: created,
      user_type: 'USER',
      stripe_cust_id: 'cus_alice',
      stripe_subscription_status: 'active',
      stripe_subscription_renewing: true,
    },
    [UID.other]: { uid: UID.other, email: EMAIL.other, created_time: created, user_type: 'USER' },
    [UID.admin]: { uid: UID.admin, email: EMAIL.admin, created_time: created, user_type: 'ADMIN' },
    [UID.business]: { uid: UID.business, email: EMAIL.business, created_time: created, user_type: 'BUSINESS' },
  };
}

/** Published ("-on") and switched-off ("-off") content of every content collection. */
export function contentDocs(): Record<string, Record<string, DocumentData>> {
  // The ages differ within a collection, so that sorted queries have a definite order. They count
  // from the moment of seeding, which keeps the news inside the seven-day window whenever the
  // tests run.
  return {
    businesses: {
      'shop-on': { name: 'Open shop', enabled: true, added: days(-3), latlng: new GeoPoint(59.92, 10.75) },
      'shop-on-2': { name: 'Second shop', enabled: true, added: days(-5) },
      'shop-off': { name: 'Hidden shop', enabled: false, added: days(-1) },
    },
    biographies: {
      'bio-on': { title: 'Story', enabled: true, posted: days(-2) },
      'bio-on-2': { title: 'Older story', enabled: true, posted: days(-9) },
      'bio-off': { title: 'Draft story', enabled: false, posted: days(-1) },
    },
    news: {
      'news-on': { title: 'Hello', enabled: true, posted: days(-2) },
      'news-on-2': { title: 'Earlier', enabled: true, posted: days(-4) },
      'news-off': { title: 'Draft', enabled: false, posted: days(-1) },
    },
    sponsored_ads: {
      'ad-on': { body: 'Buy', enabled: true, link: 'https://example.test/', link_external: true },
      'ad-off': { body: 'Soon', enabled: false, link: 'https://example.test/' },
    },
    weekly_recommendations: {
      'week-this': { weekCode: '2026 10', weekNumber: '10', title: 'This week' },
      'week-next': { weekCode: '2026 11', weekNumber: '11', title: 'Next week' },
    },
    membership_perks: {
      'perk-1': { description: 'Coffee', terms: 'One a day', type: 'Perk', enabled: true },
    },
  };
}

/** Clears the database and writes the fixtures, past the rules. */
export async function seed(env: RulesTestEnvironment): Promise<void> {
  // Clearing comes first, because writing the fixtures alone would leave behind documents that an
  // earlier test created, such as the newcomer's.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    // The writes are independent of each other, so they are started together and awaited once.
    const writes: Promise<void>[] = [];
    for (const [id, data] of Object.entries(userDocs())) writes.push(setDoc(doc(db, 'users', id), data));
    for (const [col, docs] of Object.entries(contentDocs())) {
      for (const [id, data] of Object.entries(docs)) writes.push(setDoc(doc(db, col, id), data));
    }
    // Gives the tests on push tokens an existing document to be refused.
    writes.push(setDoc(doc(db, 'users', UID.user, 'fcm_tokens', 'token-1'), { fcm_token: 'abc', device_type: 'Web' }));
    // Awaited inside the callback, because the context without rules is meant to be used only
    // while the callback runs. A failed write rejects here and stops the test before it checks
    // anything.
    await Promise.all(writes);
  });
}

/** A new id as the client library picks them (20 letters and digits). */
export function generatedId(db: Firestore): string {
  return doc(collection(db, 'feedback')).id;
}

/**
 * Sends a suggestion as the app does: the new `feedback` document and the sender's
 * marker naming it, in one batched write. `marker` replaces parts of the marker.
 */
export function sendSuggestion(
  db: Firestore,
  uid: string,
  data: DocumentData,
  { id = generatedId(db), marker = {} }: { id?: string; marker?: DocumentData } = {},
): Promise<void> {
  const batch = writeBatch(db);
  batch.set(doc(db, 'feedback', id), data);
  batch.set(doc(db, 'feedback_limits', uid), { feedback_id: id, last_sent: serverTimestamp(), ...marker });
  return batch.commit();
}
