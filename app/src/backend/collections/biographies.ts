// The `biographies` collection: the published biographies (newest first,
// paged), one biography read once (cached), and the practice screen's list.
import { orderBy, query, where, type DocumentData, type DocumentReference, type Query } from '../database_client';
import { BiographiesRecord } from '../schema/biographies_record';
import { firstPageOf, keyOf, type CachedRead, type FirstPage } from './reads';

/** One biography, read once (the biography cache, keyed by the biography's id). */
export function biographyOnce(reference: DocumentReference<DocumentData>): CachedRead<Promise<BiographiesRecord>> {
  return {
    uniqueQueryKey: keyOf(reference.id),
    requestFn: () => BiographiesRecord.getDocumentOnce(reference),
  };
}

/** Published biographies, newest first. */
export function publishedBiographies(): Query<DocumentData> {
  return query(BiographiesRecord.collection(), where('enabled', '==', true), orderBy('posted', 'desc'));
}

/** The first page of `publishedBiographies()`, read once. */
export function firstBiographiesPage(): FirstPage<BiographiesRecord> {
  return firstPageOf(publishedBiographies(), BiographiesRecord.collection(), BiographiesRecord.fromSnapshot);
}

/**
 * The biographies of the practice screen, newest first: every one of them for
 * an administrator, the published ones for everybody else (only
 * administrators may read switched-off content).
 */
export function practiceBiographies(everyOne: boolean): Query<DocumentData> {
  const c = BiographiesRecord.collection();
  return everyOne
    ? query(c, orderBy('posted', 'desc'))
    : query(c, where('enabled', '==', true), orderBy('posted', 'desc'));
}
