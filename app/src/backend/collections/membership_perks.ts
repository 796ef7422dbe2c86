// The `membership_perks` collection: a business's perk, followed live through
// the perks cache under the perk's id. Perks asked for together (a strip of
// businesses) share one read.
import { Observable, type Subscriber, type Subscription } from 'rxjs';
import { query, watchQuery, where, type DocumentData, type DocumentReference } from '../database_client';
import type { BusinessesRecord } from '../schema/businesses_record';
import { MembershipPerksRecord } from '../schema/membership_perks_record';
import { MissingDocumentError } from '../schema/util/record_util';
import { IN_QUERY_LIMIT, keyOf, logFailure, type CachedRead } from './reads';

/**
 * Live perks gathered into few reads: every perk asked for within one turn of
 * the event loop joins the same live `in` query on the document ids (up to
 * IN_QUERY_LIMIT a query), instead of a listener of its own. Each caller still
 * gets the stream of its one perk: a record on every change of that document,
 * an error when the database says it does not exist. The query ends when the
 * last of its perks is no longer followed.
 */
class PerkBatch {
  private readonly references = new Map<string, DocumentReference<DocumentData>>();
  private readonly subscribers = new Map<string, Set<Subscriber<MembershipPerksRecord>>>();
  private readonly latest = new Map<string, MembershipPerksRecord>();
  private subscription: Subscription | null = null;
  private opened = false;
  private ended = false;

  constructor() {
    queueMicrotask(() => this.open());
  }

  /** Whether `id` can still join: the query has not started and has room. */
  canTake(id: string): boolean {
    return !this.opened && (this.references.has(id) || this.references.size < IN_QUERY_LIMIT);
  }

  take(reference: DocumentReference<DocumentData>): void {
    this.references.set(reference.id, reference);
  }

  follow(id: string, subscriber: Subscriber<MembershipPerksRecord>): () => void {
    let set = this.subscribers.get(id);
    if (!set) this.subscribers.set(id, (set = new Set()));
    set.add(subscriber);
    const known = this.latest.get(id);
    if (known) subscriber.next(known);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(id);
      // Once the query runs, it ends with its last follower.
      if (this.opened && this.subscribers.size === 0) this.end();
    };
  }

  private open(): void {
    this.opened = true;
    if (this.subscribers.size === 0 || this.ended) return this.end();
    const ids = [...this.references.values()];
    const perks = query(MembershipPerksRecord.collection(), where('__name__', 'in', ids));
    this.subscription = watchQuery(perks).subscribe({
      next: (snapshot) => {
        for (const change of snapshot.docChanges()) {
          if (change.type === 'removed') continue;
          let record: MembershipPerksRecord;
          try {
            record = MembershipPerksRecord.fromSnapshot(change.doc);
          } catch (error) {
            console.warn(`Error serializing doc ${change.doc.ref.path}:\n${String(error)}`);
            continue;
          }
          this.latest.set(change.doc.id, record);
          for (const s of this.subscribers.get(change.doc.id) ?? []) s.next(record);
        }
        // What the database itself says is not there (a cached answer may just not know it yet).
        if (snapshot.metadata.fromCache) return;
        const present = new Set(snapshot.docs.map((d) => d.id));
        for (const [id, followers] of this.subscribers) {
          if (present.has(id)) continue;
          this.latest.delete(id);
          const error = new MissingDocumentError(this.references.get(id)?.path ?? id);
          for (const s of [...followers]) s.error(error);
        }
      },
      error: (error: unknown) => {
        for (const followers of [...this.subscribers.values()]) for (const s of [...followers]) s.error(error);
      },
    });
  }

  private end(): void {
    this.ended = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (gathering === this) gathering = null;
  }
}

let gathering: PerkBatch | null = null;

/** One perk, live, read together with the other perks asked for in the same turn. */
export function perkInBatch(reference: DocumentReference<DocumentData>): Observable<MembershipPerksRecord> {
  return new Observable<MembershipPerksRecord>((subscriber) => {
    if (!gathering?.canTake(reference.id)) gathering = new PerkBatch();
    const batch = gathering;
    batch.take(reference);
    return batch.follow(reference.id, subscriber);
  });
}

/**
 * The perk behind a business's `membership_perk` reference, live; kept by the
 * perk's id. Perks asked for together (a strip of businesses) share one read.
 */
export function livePerk(reference: DocumentReference<DocumentData>): CachedRead<Observable<MembershipPerksRecord>> {
  return { uniqueQueryKey: keyOf(reference.id), requestFn: () => perkInBatch(reference) };
}

/** A business's membership perk, live, for the perks cache. */
export function perkRequest(reference: DocumentReference<DocumentData>): CachedRead<Observable<MembershipPerksRecord>> {
  return {
    uniqueQueryKey: keyOf(reference.id),
    requestFn: () => MembershipPerksRecord.getDocument(reference).pipe(logFailure('The perk', reference)),
  };
}

/**
 * A business's perk, followed live through the perks cache under the perk's
 * id; null for a business without a perk.
 */
export function businessPerk(business: BusinessesRecord): CachedRead<Observable<MembershipPerksRecord>> | null {
  const reference = business.membershipPerk;
  if (!reference) return null;
  return {
    uniqueQueryKey: keyOf(reference.id),
    requestFn: () => MembershipPerksRecord.getDocument(reference),
  };
}
