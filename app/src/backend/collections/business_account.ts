// A business account's side of the studio: the business its user document names
// (a link only an administrator sets), the administrators' setting that makes its
// changes wait for approval, the change requests while it is on, and the counts of
// its member checks. The check records name no member, and only counts are read.
import {
  DocumentReference,
  Timestamp,
  bookkeepingCollectionRef,
  bookkeepingRef,
  countMatches,
  documentRefIn,
  newDocumentRef,
  query,
  readDocument,
  readQuery,
  serverTime,
  where,
  writeDocumentsTogether,
  type DocumentData,
  type DocumentWrite,
} from '../database_client';
import { changeEntry } from './content_changes';
import { formProblems, changedKeys, type FieldSpec, type FormValues } from './studio_forms';
import { storedValue, type LoadedItem, type SaveResult } from './studio_writes';

/** The id of the business the account `uid` belongs to, or null when it is linked to none. */
export async function linkedBusinessId(uid: string): Promise<string | null> {
  const user = await readDocument(documentRefIn('users', uid));
  const link = user.get('business');
  return user.get('user_type') === 'BUSINESS' && link instanceof DocumentReference ? link.id : null;
}

/** Whether a business account's changes wait for an administrator's approval. */
export async function changesNeedApproval(): Promise<boolean> {
  const snap = await readDocument(bookkeepingRef('studio_settings', 'business_changes'));
  return snap.get('needs_approval') === true;
}

export async function setChangesNeedApproval(on: boolean, uid: string): Promise<void> {
  await writeDocumentsTogether([
    { ref: bookkeepingRef('studio_settings', 'business_changes'), data: { needs_approval: on }, merge: false },
    changeEntry(uid, 'studio_settings', 'business_changes', ['needs_approval'], 'update'),
  ]);
}

/**
 * Sends a business account's changes (its own keys, the perk's terms) as a request
 * an administrator approves. Checked as a save is; nothing is sent with a problem.
 */
export async function requestBusinessChange(
  loaded: LoadedItem,
  values: FormValues,
  uid: string,
  fields: readonly FieldSpec[],
): Promise<SaveResult> {
  const changed = changedKeys(fields, loaded.values, values);
  const problems = formProblems(
    fields.filter((f) => changed.includes(f.key)),
    values,
  );
  if (Object.keys(problems).length > 0) return { ok: false, problems, message: Object.values(problems)[0] };
  if (changed.length === 0) return { ok: true, id: loaded.id, changed };
  const changes: DocumentData = {};
  for (const key of changed.filter((k) => !k.startsWith('perk.'))) {
    changes[key] =
      storedValue(
        fields.find((f) => f.key === key)!,
        values[key],
      ) ?? '';
  }
  const ref = newDocumentRef(bookkeepingCollectionRef('business_change_requests'));
  const data: DocumentData = { business: documentRefIn('businesses', loaded.id), by: uid, at: serverTime(), changes };
  if (changed.includes('perk.terms')) data.perk_terms = String(values['perk.terms'] ?? '').trim();
  try {
    await writeDocumentsTogether([
      { ref, data, merge: false },
      changeEntry(uid, 'business_change_requests', ref.id, changed, 'create'),
    ]);
  } catch (e) {
    console.warn(`A change request of businesses/${loaded.id} failed: ${(e as Error).message}`);
    return { ok: false, problems: {}, message: 'The request was not sent: try again. Your text is kept.' };
  }
  return { ok: true, id: loaded.id, changed };
}

export interface ChangeRequest {
  readonly id: string;
  readonly businessId: string;
  readonly at: Date | null;
  readonly changes: DocumentData;
  readonly perkTerms: string | null;
}

export async function listChangeRequests(): Promise<ChangeRequest[]> {
  const snap = await readQuery(bookkeepingCollectionRef('business_change_requests'));
  return snap.docs.map((d) => ({
    id: d.id,
    businessId: (d.get('business') as DocumentReference).id,
    at: d.get('at') instanceof Timestamp ? (d.get('at') as Timestamp).toDate() : null,
    changes: (d.get('changes') as DocumentData) ?? {},
    perkTerms: typeof d.get('perk_terms') === 'string' ? (d.get('perk_terms') as string) : null,
  }));
}

/** Applies (approve) or drops a change request, in one write with its removal and the record of both. */
export async function decideChangeRequest(request: ChangeRequest, approve: boolean, uid: string): Promise<void> {
  const writes: DocumentWrite[] = [];
  if (approve) {
    const keys = Object.keys(request.changes);
    if (keys.length > 0) {
      writes.push({ ref: documentRefIn('businesses', request.businessId), data: request.changes, merge: true });
      writes.push(changeEntry(uid, 'businesses', request.businessId, keys, 'approve'));
    }
    if (request.perkTerms !== null) {
      const business = await readDocument(documentRefIn('businesses', request.businessId));
      const perk = business.get('membership_perk');
      if (perk instanceof DocumentReference) {
        writes.push({ ref: perk, data: { terms: request.perkTerms }, merge: true });
        writes.push(changeEntry(uid, 'membership_perks', perk.id, ['terms'], 'approve'));
      }
    }
  }
  writes.push({ ref: bookkeepingRef('business_change_requests', request.id), data: {}, merge: false, remove: true });
  writes.push(changeEntry(uid, 'business_change_requests', request.id, [], approve ? 'approve' : 'reject'));
  await writeDocumentsTogether(writes);
}

// ---- Member checks -------------------------------------------------------------------

export interface CheckCounts {
  readonly today: number;
  readonly thisWeek: number;
  /** The last six months, this one first: its first day and the count. */
  readonly months: readonly { readonly month: Date; readonly count: number }[];
}

/** The start of the day, the (Monday) week and the month of `now`, in the device's time. */
function periodStarts(now: Date): { day: Date; week: Date; months: Date[] } {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const week = new Date(day);
  week.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  const months = Array.from({ length: 7 }, (_, i) => new Date(now.getFullYear(), now.getMonth() - i + 1, 1));
  return { day, week, months };
}

/** How many members were checked for business `businessId` today, this week and in each of the last months. */
export async function checkCounts(businessId: string, now: Date = new Date()): Promise<CheckCounts> {
  const business = documentRefIn('businesses', businessId);
  const checks = bookkeepingCollectionRef('member_checks');
  const since = (from: Date, to?: Date) =>
    countMatches(
      query(
        checks,
        where('business', '==', business),
        where('checked_at', '>=', Timestamp.fromDate(from)),
        ...(to ? [where('checked_at', '<', Timestamp.fromDate(to))] : []),
      ),
    );
  const { day, week, months } = periodStarts(now);
  const [today, thisWeek, ...perMonth] = await Promise.all([
    since(day),
    since(week),
    ...months.slice(1).map((start, i) => since(start, months[i])),
  ]);
  return { today, thisWeek, months: perMonth.map((count, i) => ({ month: months[i + 1], count })) };
}
