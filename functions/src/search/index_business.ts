// The Firestore trigger `indexBusiness`: every write or deletion of a
// `businesses` document is pushed to the search index "businesses". A business
// switched on is put there in its search form; one switched off or deleted is
// removed. Deployed it writes to the hosted index with the admin key; in the
// emulator to the local endpoint.
//
// Events can arrive out of order (a reload clears the collection and writes it
// again at once), so the trigger pushes the document as it is when it runs,
// not as the event saw it: the last event handled leaves the index in step.
import type { DocumentData } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { BUSINESSES_INDEX, indexedBusiness } from './hit_form';
import { adminDb } from '../shared/admin_db';
import { searchAdminClient } from './search_client';
import { REGION, searchSecrets } from './search_settings';

async function pushBusiness(id: string, data: DocumentData | undefined): Promise<void> {
  const admin = await searchAdminClient();
  if ('missing' in admin) {
    logger.error(`Search index not updated for businesses/${id}: ${admin.missing.join(', ')} not set`);
    return;
  }
  const record = indexedBusiness(id, data);
  if (record) {
    // Replaces the whole record, so fields no longer indexed do not linger.
    await admin.client.addOrUpdateObject({ indexName: BUSINESSES_INDEX, objectID: id, body: record });
  } else {
    await admin.client.deleteObject({ indexName: BUSINESSES_INDEX, objectID: id });
  }
}

export const indexBusiness = onDocumentWritten(
  { document: 'businesses/{id}', region: REGION, secrets: searchSecrets() },
  async (event) => {
    const id = event.params.id;
    const now = await adminDb().collection(BUSINESSES_INDEX).doc(id).get();
    await pushBusiness(id, now.exists ? now.data() : undefined);
  },
);
