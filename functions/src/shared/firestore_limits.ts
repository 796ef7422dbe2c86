// What Firestore accepts as a document id and as a text an equality query compares.
// A callable checks the ids and texts of its request against these before they
// reach the database: a value the database refuses would otherwise fail deep in a
// read or a query, and the caller would get "internal" instead of the reason.

/** A document id of more bytes is refused ("longer than 1500 bytes"). */
export const MAX_DOC_ID_BYTES = 1500;

/** A text of 1,500 bytes or more cannot be compared in a query ("too large to be used in a query"). */
export const MAX_QUERIED_TEXT_BYTES = 1499;

const utf8Bytes = (s: string): number => Buffer.byteLength(s, 'utf8');

/** Half of a UTF-16 surrogate pair without its other half: no UTF-8 text holds it. */
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether `s` is a text Firestore stores as it is: well-formed UTF-16, at most `maxBytes` in UTF-8. */
export function isStorableText(s: unknown, maxBytes: number): s is string {
  return typeof s === 'string' && !LONE_SURROGATE.test(s) && utf8Bytes(s) <= maxBytes;
}

/**
 * Whether `id` can name a document: not empty, no "/", neither "." nor "..", not
 * of the form reserved for the database's own ids (`__…__`), at most 1,500 bytes.
 */
export function isDocumentId(id: unknown, maxBytes = MAX_DOC_ID_BYTES): id is string {
  return (
    isStorableText(id, Math.min(maxBytes, MAX_DOC_ID_BYTES)) &&
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/s.test(id)
  );
}
