// Saving this copy's own emulators, and the references of data loaded under another
// project id, against the test emulators.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { rebaseReferences } from './emulator_data.ts';
import { inspectSnapshot, saveSnapshot } from './snapshot.ts';

/**
 * An empty value counts as unset too, since the check is for a falsy string. The three calls below
 * run while the module loads, so a missing variable stops the whole file before a test starts.
 */
function env(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run this through \`npm test\``);
  return v;
}
const firestoreHost = env('ZELVO_TEST_FIRESTORE_HOST');
const authHost = env('ZELVO_TEST_AUTH_HOST');
const base = env('ZELVO_TEST_PROJECT_ID');

/**
 * One folder serves both saving tests, and the second reads what the first left in it, so their
 * order matters. It is removed once, after the last test of the file.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelvo-save-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('saving the running data', () => {
  // The suffix keeps these accounts apart from those of other project ids in the same emulator;
  // the exact counts of 1 and 2 below rely on that.
  const projectId = `${base}-snapshot`;

  it('writes Firestore and Auth into one complete snapshot, and the next save replaces it whole', async () => {
    const app = initializeApp({ projectId }, `snapshot-test-${Date.now()}`);
    try {
      await getFirestore(app).doc('businesses/one').set({ name: 'One' });
      await getAuth(app).createUser({ uid: 'saved-1', email: 'saved@zelvo.test', password: 'saved-pass' });
      const first = await saveSnapshot(dataDir, { projectId, firestoreHost, authHost });
      expect(first).toMatchObject({ projectId, accounts: 1 });
      expect(inspectSnapshot(path.join(dataDir, 'snapshot')).ok).toBe(true);
      const accounts = JSON.parse(readFileSync(path.join(dataDir, 'snapshot/auth/accounts.json'), 'utf8'));
      expect(accounts.users.map((u: { email: string }) => u.email)).toEqual(['saved@zelvo.test']);

      await getAuth(app).createUser({ uid: 'saved-2', email: 'later@zelvo.test', password: 'saved-pass' });
      const second = await saveSnapshot(dataDir, { projectId, firestoreHost, authHost });
      expect(second.accounts).toBe(2);
      // The second save must leave one entry: neither the replaced snapshot nor a work folder may
      // remain beside it.
      expect(readdirSync(dataDir)).toEqual(['snapshot']);
    } finally {
      await deleteApp(app);
    }
  });

  it('keeps the last snapshot when a save fails', async () => {
    // Needs the snapshot written by the test above; run on its own, this read would throw.
    const before = readFileSync(path.join(dataDir, 'snapshot/snapshot.json'), 'utf8');
    // A Firestore emulator that is not there: the save cannot finish.
    await expect(saveSnapshot(dataDir, { projectId, firestoreHost: '127.0.0.1:9', authHost })).rejects.toThrow(
      'Saving the Firestore data failed: the emulator did not answer at 127.0.0.1:9',
    );
    // Equal text shows that the failed save did not rewrite the summary file of the earlier one.
    expect(readFileSync(path.join(dataDir, 'snapshot/snapshot.json'), 'utf8')).toBe(before);
    expect(readdirSync(dataDir)).toEqual(['snapshot']);
    expect(existsSync(path.join(dataDir, `snapshot.new-${process.pid}`))).toBe(false);
  });
});

describe('data saved under another project id', () => {
  // Nothing is stored under this id. It appears only inside reference values, while the documents
  // themselves are written under the other id, as after loading data that was saved elsewhere.
  const from = `${base}-saved-as`;
  const to = `${base}-loaded-as`;
  const docs = `http://${firestoreHost}/v1/projects/${to}/databases/(default)/documents`;
  const ref = (project: string, p: string) => ({
    referenceValue: `projects/${project}/databases/(default)/documents/${p}`,
  });
  // PATCH creates the document when it is missing. The owner token makes the emulator skip the
  // security rules. The expectation sits inside the promise, so a refused write fails the test
  // that awaits it.
  const put = (p: string, fields: unknown) =>
    fetch(`${docs}/${p}`, {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields }),
    }).then((r) => expect(r.ok).toBe(true));
  // Returns only the typed fields, leaving out the document's name and timestamps, so that results
  // can be compared whole.
  const get = async (p: string) =>
    (
      (await (await fetch(`${docs}/${p}`, { headers: { authorization: 'Bearer owner' } })).json()) as {
        fields: unknown;
      }
    ).fields;

  it('has its references, however deep, rewritten to the project it is served under', async () => {
    // References sit at three depths: directly in a field, inside a map and inside an array. The
    // plain strings beside them must come back unchanged.
    await put('businesses/shop', {
      name: { stringValue: 'Shop' },
      membership_perk: ref(from, 'membership_perks/coffee'),
      more: { mapValue: { fields: { biography: ref(from, 'biographies/anna') } } },
      list: { arrayValue: { values: [ref(from, 'news/n1'), { stringValue: 'text' }] } },
    });
    // The parent users/u1 is never written, so this document is found only if the search also goes
    // below parents that do not exist.
    await put('users/u1/fcm_tokens/t1', { owner: ref(from, 'users/u1') });
    await put('membership_perks/coffee', { title: { stringValue: 'Coffee' }, elsewhere: ref('demo-other', 'x/y') });

    // The result counts documents, not references: the shop holds three and the token document
    // one, yet the answer is 2. The coffee document has no reference to the saved project and is
    // not counted.
    expect(await rebaseReferences(firestoreHost, from, to)).toBe(2);
    expect(await get('businesses/shop')).toEqual({
      name: { stringValue: 'Shop' },
      membership_perk: ref(to, 'membership_perks/coffee'),
      more: { mapValue: { fields: { biography: ref(to, 'biographies/anna') } } },
      list: { arrayValue: { values: [ref(to, 'news/n1'), { stringValue: 'text' }] } },
    });
    expect(await get('users/u1/fcm_tokens/t1')).toEqual({ owner: ref(to, 'users/u1') });
    // A reference into a third project is not the saved project's: it stays.
    expect(await get('membership_perks/coffee')).toEqual({
      title: { stringValue: 'Coffee' },
      elsewhere: ref('demo-other', 'x/y'),
    });
  });
});
