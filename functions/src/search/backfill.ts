// Brings the search index "businesses" in step with the `businesses` collection:
// for a project whose collection existed before the `indexBusiness` trigger was
// deployed, or to repair the index. Every business switched on is written; the
// records of those switched off, and of documents deleted, are removed.
// Documents are read with the admin SDK (application default credentials, or
// the emulator when FIRESTORE_EMULATOR_HOST is set) and written with the admin
// key; neither key is printed.
//
//   ALGOLIA_APP_ID=… ALGOLIA_ADMIN_KEY=… npx tsx functions/src/search/backfill.ts --project <project-id>
//
// ALGOLIA_HOST (an http(s) address) sends the records to another endpoint than
// the hosted service, such as the emulator's localSearch.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { algoliasearch } from 'algoliasearch';
import { BUSINESSES_INDEX } from './hit_form';
import { fillIndex } from './index_fill';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function endpoint(address: string) {
  const u = new URL(address);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('ALGOLIA_HOST must be an http(s) address');
  const protocol: 'http' | 'https' = u.protocol === 'http:' ? 'http' : 'https';
  return { url: `${u.host}${u.pathname.replace(/\/+$/, '')}`, protocol, accept: 'readWrite' as const };
}

async function main() {
  const projectId = option('--project') ?? process.env.GCLOUD_PROJECT;
  const appId = process.env.ALGOLIA_APP_ID ?? '';
  const adminKey = process.env.ALGOLIA_ADMIN_KEY ?? '';
  const missing = [
    ...(projectId ? [] : ['--project']),
    ...(appId ? [] : ['ALGOLIA_APP_ID']),
    ...(adminKey ? [] : ['ALGOLIA_ADMIN_KEY']),
  ];
  if (missing.length) {
    console.error(`Missing: ${missing.join(', ')}`);
    process.exit(2);
  }
  const host = process.env.ALGOLIA_HOST;
  const client = algoliasearch(appId, adminKey, host ? { hosts: [endpoint(host)] } : undefined);
  const db = getFirestore(initializeApp({ projectId }));
  const { indexed, removed, orphans } = await fillIndex(db, client, (c) =>
    console.log(`${c.indexed} businesses pushed, ${c.removed} switched off removed`),
  );
  console.log(
    `Done: ${indexed} businesses in the index "${BUSINESSES_INDEX}" of ${host ?? `application ${appId}`}; ` +
      `${removed} switched off and ${orphans} of deleted documents removed.`,
  );
}

main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
