// The checks of a member's own card that businesses accepted: the perks they
// used, newest first, each with the business's name. The rules let a member
// read only their own checks, so the query asks for nothing else.
import {
  collectionRef,
  limit,
  orderBy,
  query,
  readDocument,
  readQuery,
  where,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from '../database_client';

/** The uses shown: a long history is cut to the latest ones. */
const PERKS_USED_SHOWN = 50;

export interface PerkUse {
  readonly id: string;
  readonly at: Date;
  /** The business's document id; empty for a check made by the collective's staff. */
  readonly businessId: string;
  /** The business's name; empty when there is none or it cannot be read (switched off). */
  readonly businessName: string;
}

const names = new Map<string, Promise<string>>();

function nameOf(business: DocumentReference<DocumentData>): Promise<string> {
  let name = names.get(business.path);
  if (!name) {
    name = readDocument(business).then(
      (snap) => (typeof snap.get('name') === 'string' ? (snap.get('name') as string) : ''),
      // A business switched off is not readable: the use is still listed, without its name.
      () => '',
    );
    names.set(business.path, name);
  }
  return name;
}

/** The perks the member `uid` used, newest first. A refused or failed read rejects. */
export async function perksUsedBy(uid: string): Promise<PerkUse[]> {
  const snap = await readQuery(
    query(
      collectionRef('member_checks'),
      where('member_uid', '==', uid),
      orderBy('checked_at', 'desc'),
      limit(PERKS_USED_SHOWN),
    ),
  );
  return Promise.all(
    snap.docs.flatMap((d) => {
      const at = d.get('checked_at');
      if (!(at instanceof Timestamp)) return [];
      const business = d.get('business') as DocumentReference<DocumentData> | undefined;
      const hasBusiness = !!business && typeof business.path === 'string';
      return [
        (hasBusiness ? nameOf(business) : Promise.resolve('')).then((businessName) => ({
          id: d.id,
          at: at.toDate(),
          businessId: hasBusiness ? business.id : '',
          businessName,
        })),
      ];
    }),
  );
}
