// The record of changes the studio makes: one entry per saved change (who, when,
// which document, which of its keys), written in the same write as the change, so
// there is an entry exactly when the change is stored. Only administrators read them.
import { bookkeepingCollectionRef, newDocumentRef, serverTime, type DocumentWrite } from '../database_client';

type ChangeAction = 'create' | 'update' | 'approve' | 'reject';

/** The write of one entry: `uid` changed `fields` of `collection/document` now. */
export function changeEntry(
  uid: string,
  collection: string,
  document: string,
  fields: readonly string[],
  action: ChangeAction,
): DocumentWrite {
  return {
    ref: newDocumentRef(bookkeepingCollectionRef('content_changes')),
    data: { by: uid, at: serverTime(), collection, document, fields: [...fields], action },
    merge: false,
  };
}
