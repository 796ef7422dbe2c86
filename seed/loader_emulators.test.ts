// Loading content files into the test emulators: a file that cannot be loaded is
// refused whole, and a load that fails half-way or is stopped puts the data before it back.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportAccounts } from '../scripts/lib/emulator_data.ts';
import { SeedFileError, loadSeed, type SeedFile, type SeedTarget } from './loader.ts';

/**
 * An empty string counts as unset too. The calls below run while the module loads, so a missing
 * variable stops the file before any test starts.
 */
function env(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run this through \`npm test\``);
  return v;
}

// A project of its own: loading replaces every account and document in it.
const target: SeedTarget = {
  projectId: `${env('ZELVO_TEST_PROJECT_ID')}-loader`,
  firestoreHost: env('ZELVO_TEST_FIRESTORE_HOST'),
  authHost: env('ZELVO_TEST_AUTH_HOST'),
};

/**
 * The state that a refused, failed or stopped load must leave behind. It mixes a password filled
 * in from `settings`, an account with neither e-mail nor password, and `$timestamp`, `$geopoint`
 * and `$ref` values, so a restore has to bring back typed values and not just text.
 */
const before: SeedFile = {
  settings: { pw: 'before-pass' },
  accounts: [
    { uid: 'keep-1', email: 'keep@zelvo.test', password: '{{pw}}' },
    { uid: 'keep-guest', anonymous: true },
  ],
  collections: {
    businesses: {
      shop: {
        name: 'Kept shop',
        added: { $timestamp: '2026-01-05T10:00:00Z' },
        latlng: { $geopoint: [59.92, 10.75] },
        membership_perk: { $ref: 'membership_perks/coffee' },
      },
    },
    membership_perks: { coffee: { title: 'Coffee' } },
  },
};

/**
 * A function, so that each test gets a fresh copy: some tests change it before loading, and a
 * shared object would carry that change into the next one.
 */
const replacement = (): SeedFile => ({
  settings: {},
  accounts: [{ uid: 'new-1', email: 'new@zelvo.test', password: 'new-pass-1' }],
  collections: { businesses: { other: { name: 'New shop' } } },
});

let app: App;
let db: Firestore;

/** Everything the project holds: documents (subcollections too) by path, and the stored accounts. */
async function contents() {
  const docs: Record<string, unknown> = {};
  const visit = async (cols: FirebaseFirestore.CollectionReference[]) => {
    for (const col of cols) {
      for (const ref of await col.listDocuments()) {
        const snap = await ref.get();
        // `listDocuments` also returns documents that do not exist but have subcollections. They
        // get no entry, yet the walk continues below them: `users/keep-1` is missing here, while
        // its `fcm_tokens/t1` is found.
        if (snap.exists) docs[ref.path] = snap.data();
        await visit(await ref.listCollections());
      }
    }
  };
  await visit(await db.listCollections());
  const accounts = (await exportAccounts(target.authHost, target.projectId)) as Record<string, unknown>[];
  // Sorted by id, so comparing two exports does not depend on the order the accounts came in.
  const byUid = (a: Record<string, unknown>, b: Record<string, unknown>) =>
    String(a.localId).localeCompare(String(b.localId));
  return { docs, accounts: accounts.sort(byUid) };
}

describe('loading a content file', () => {
  let held: Awaited<ReturnType<typeof contents>>;
  beforeAll(async () => {
    app = initializeApp({ projectId: target.projectId }, `loader-test-${Date.now()}`);
    db = getFirestore(app);
    await loadSeed(before, target, new Date('2026-06-01T00:00:00Z'));
    // Something the file did not write: a subcollection under a user the app made.
    await db.doc('users/keep-1/fcm_tokens/t1').set({ fcm_token: 'token', device_type: 'Android' });
    // Taken after the token is written, so a restore must cover that document as well. The tests
    // compare against this one snapshot, so data left behind by one would fail those after it.
    held = await contents();
    // `businesses/shop`, `membership_perks/coffee` and the token; `users/keep-1` itself was not
    // written.
    expect(Object.keys(held.docs)).toHaveLength(3);
    expect(held.accounts).toHaveLength(2);
  });
  afterAll(async () => {
    if (app) await deleteApp(app);
  });

  it.each<[string, (f: SeedFile) => void, string]>([
    [
      'two accounts with one e-mail',
      (f) => f.accounts.push({ uid: 'new-2', email: 'NEW@zelvo.test', password: 'new-pass-2' }),
      'dup.json, accounts[1] "new-2", field "email": "NEW@zelvo.test" is also the e-mail of accounts[0] "new-1"',
    ],
    [
      'a document id with "/"',
      (f) => (f.collections.businesses['a/b'] = { name: 'Nested' }),
      'dup.json, collection "businesses", document "a/b": not a document id, it contains "/"',
    ],
  ])('refuses a file with %s and leaves the data as it was', async (_label, spoil, message) => {
    const file = replacement();
    spoil(file);
    // One load, asserted twice: the settled promise can be awaited again, so class and message are
    // checked without loading a second time.
    const load = loadSeed(file, target, new Date(), { file: 'dup.json' });
    await expect(load).rejects.toThrow(SeedFileError);
    await expect(load).rejects.toThrow(message);
    expect(await contents()).toEqual(held);
  });

  it('puts the data before it back when Firestore refuses a document half-way', async () => {
    const file = replacement();
    // Larger than Firestore stores: only the database itself says so, when it is written.
    file.collections.businesses.huge = { name: 'x'.repeat(1_100_000) };
    // 1,100,000 characters exceed Firestore's limit of 1 MiB (1,048,576 bytes) for a document. The
    // `s` flag lets the quoted cause span several lines.
    await expect(loadSeed(file, target, new Date(), { file: 'huge.json' })).rejects.toThrow(
      /^Loading huge\.json failed half-way \(.*\); the previous data was put back\.$/s,
    );
    const now = await contents();
    expect(now.docs).toEqual(held.docs);
    // The accounts come back as they were stored, password hashes and all.
    const kept = ({
      localId,
      email,
      displayName,
      passwordHash,
      salt,
      providerUserInfo,
      createdAt,
    }: Record<string, unknown>) => ({ localId, email, displayName, passwordHash, salt, providerUserInfo, createdAt });
    expect(now.accounts.map(kept)).toEqual(held.accounts.map(kept));
  });

  it('puts the data before it back when it is stopped after clearing, before writing', async () => {
    const file = replacement();
    // The signal is already aborted when the load starts, so the outcome does not depend on
    // timing. Its reason, `SIGINT`, is what the message shows in brackets.
    const load = loadSeed(file, target, new Date(), { file: 'big.json', signal: AbortSignal.abort('SIGINT') });
    await expect(load).rejects.toThrow(
      'Loading big.json was stopped (SIGINT) before it finished; the previous data was put back.',
    );
    const now = await contents();
    expect(now.docs).toEqual(held.docs);
    expect(now.accounts.map((a) => a.localId)).toEqual(held.accounts.map((a) => a.localId));
  });
});
