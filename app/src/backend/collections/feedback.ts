// What the events screen writes: one new `feedback` document per suggestion,
// in the sender's name, dated by the database. The rules accept a suggestion
// only in the signed-in person's own name, of text without control characters
// (line breaks aside), no longer than the limit below, and at most one a minute
// per sender: each suggestion is written together with the sender's marker in
// `feedback_limits` (its id and the database's time), which the rules compare
// with the previous one.
import {
  bookkeepingRef,
  newDocumentRef,
  readDocument,
  serverTime,
  setDocumentsTogether,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from '../database_client';
// Whether a suggestion on its way is stored, or kept on the device until it is back online.
export { acceptedOrQueued } from '../database_client';
import { FeedbackRecord, createFeedbackRecordData } from '../schema/feedback_record';

/** The longest suggestion the collective accepts, in characters. */
export const SUGGESTION_MAX_LENGTH = 2000;

/** How long a sender waits between two suggestions, in seconds (as the rules have it). */
const SUGGESTION_INTERVAL_SECONDS = 60;

/**
 * How far the device's clock may be off the database's when a refusal is told
 * apart as "too soon" (the marker holds the database's time).
 */
const CLOCK_SLACK_SECONDS = 60;

interface Suggestion {
  /** The text as typed. */
  body: string;
  /** The sender's e-mail address as the app knows it (possibly empty). */
  senderEmail: string | null;
  /** The sender's `users` document; null when nobody is signed in. */
  sender: DocumentReference<DocumentData> | null;
}

/** A suggestion refused because its sender sent one less than the interval ago. */
export class SuggestionTooSoonError extends Error {
  constructor() {
    super(`A suggestion was sent less than ${SUGGESTION_INTERVAL_SECONDS} seconds ago.`);
    this.name = 'SuggestionTooSoonError';
  }
}

/** Whether `text` holds a control character other than the line break (a tab, say), which is not stored. */
export function hasControlCharacters(text: string): boolean {
  return /(?!\n)\p{Cc}/u.test(text);
}

/**
 * Stores the suggestion as a new document with an id the client library makes
 * up, together with the sender's marker. Resolves once the database has
 * accepted both; a refused or failed write rejects, with a
 * `SuggestionTooSoonError` when the sender's previous suggestion is too recent.
 */
export async function sendEventSuggestion(suggestion: Suggestion): Promise<DocumentReference<DocumentData>> {
  const { sender } = suggestion;
  if (!sender) throw new Error('A suggestion is sent in the name of the person signed in, and nobody is.');
  const ref = newDocumentRef(FeedbackRecord.collection());
  const marker = bookkeepingRef('feedback_limits', sender.id);
  try {
    await setDocumentsTogether([
      [
        ref,
        {
          ...createFeedbackRecordData({
            body: suggestion.body,
            submittedByEmail: suggestion.senderEmail,
            submittedByUser: sender,
          }),
          submitted_date: serverTime(),
        },
      ],
      [marker, { feedback_id: ref.id, last_sent: serverTime() }],
    ]);
  } catch (e) {
    if (isPermissionDenied(e) && (await sentJustNow(marker))) throw new SuggestionTooSoonError();
    throw e;
  }
  return ref;
}

function isPermissionDenied(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === 'permission-denied';
}

/** Whether the sender's marker says they sent a suggestion within the interval (false when that cannot be read). */
async function sentJustNow(marker: DocumentReference<DocumentData>): Promise<boolean> {
  try {
    const lastSent: unknown = (await readDocument(marker)).get('last_sent');
    if (!(lastSent instanceof Timestamp)) return false;
    return Date.now() - lastSent.toMillis() < (SUGGESTION_INTERVAL_SECONDS + CLOCK_SLACK_SECONDS) * 1000;
  } catch {
    return false;
  }
}
