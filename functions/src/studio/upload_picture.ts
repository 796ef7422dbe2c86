// The callable function `uploadPicture`: the studio's way to put a picture (or a
// news item's video) in storage. Clients never write to the bucket themselves
// (storage.rules refuse every client write): this function checks the caller —
// an administrator for any content document, a business account only for its own
// business — and the file's kind, size and bytes, stores it, and answers with the
// address the document then names.
import { randomUUID } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, onRequest } from 'firebase-functions/v2/https';
import { liveCaller } from '../shared/accounts';
import { adminDb } from '../shared/admin_db';
import { REGION, callableOptions } from '../shared/callable_options';
import { inEmulator } from '../shared/emulator';
import { isDocumentId } from '../shared/firestore_limits';
import { acceptedKind } from './picture_rules';
import { folderStore, isObjectPath, mediaStore, uploadsDir, type MediaStore } from './media_store';

type UploadAnswer = { url: string };

/** Refuses a caller who may not change `collection/docId`. */
async function requireEditor(uid: string | null, collection: string, docId: string, db: Firestore): Promise<void> {
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to upload pictures.');
  const user = await db.collection('users').doc(uid).get();
  const type = String(user.get('user_type') ?? '');
  if (type === 'ADMIN') return;
  const link = user.get('business') as { path?: string } | undefined;
  if (type === 'BUSINESS' && collection === 'businesses' && link?.path === `businesses/${docId}`) return;
  throw new HttpsError('permission-denied', 'This account may not change pictures of this document.');
}

async function uploadPictureFor(
  uid: string | null,
  data: unknown,
  db: Firestore,
  store: MediaStore,
): Promise<UploadAnswer> {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const collection = typeof d.collection === 'string' ? d.collection : '';
  const docId = d.docId;
  if (!isDocumentId(docId, 200)) throw new HttpsError('invalid-argument', 'Name the document the picture is for.');
  await requireEditor(uid, collection, docId, db);
  const contentType = typeof d.contentType === 'string' ? d.contentType : '';
  if (typeof d.data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(d.data)) {
    throw new HttpsError('invalid-argument', 'The file did not arrive whole: try again.');
  }
  const bytes = new Uint8Array(Buffer.from(d.data, 'base64'));
  const kind = acceptedKind(collection, contentType, bytes);
  if ('problem' in kind) throw new HttpsError('invalid-argument', kind.problem);
  const objectPath = `content/${collection}/${docId}/${randomUUID()}.${kind.extension}`;
  return { url: await store.save(objectPath, bytes, kind.contentType) };
}

export const uploadPicture = onCall({ ...callableOptions(), memory: '512MiB' }, async (request) =>
  uploadPictureFor(await liveCaller(request.auth), request.data, adminDb(), mediaStore()),
);

/**
 * Serves the emulator's uploads by their address (`…/uploads/content/…`). Deployed,
 * pictures come from the bucket and this answers "not found".
 */
export const uploads = onRequest({ region: REGION, omit: !inEmulator() }, async (req, res) => {
  const objectPath = decodeURIComponent(req.path.replace(/^\/+/, ''));
  if (!inEmulator() || !isObjectPath(objectPath) || objectPath.endsWith('.type')) {
    res.status(404).send('Not found');
    return;
  }
  const store = folderStore(uploadsDir(), '');
  const [bytes, type] = await Promise.all([store.read(objectPath), store.read(`${objectPath}.type`)]);
  if (!bytes) {
    res.status(404).send('Not found');
    return;
  }
  res.set('Content-Type', type ? type.toString('utf8') : 'application/octet-stream');
  res.set('Cache-Control', 'public, max-age=31536000, immutable');
  res.set('Access-Control-Allow-Origin', '*');
  res.set('X-Content-Type-Options', 'nosniff');
  res.status(200).send(bytes);
});
