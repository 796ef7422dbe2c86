// What the first Discover draws, counted in the database itself (the admin SDK
// on the bench's emulator), by the rules of the feed: the first page (8) of
// each strip, the perks of the newly added businesses, the sponsored ads, this
// week's recommendations, the businesses the biographies link to and the
// member's own document: the goal for the documents the first Discover reads.
// Beside it the number of enabled businesses, which Find and Map read whole
// (the feed reads pages only).
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { Timestamp, getFirestore, type DocumentReference } from 'firebase-admin/firestore';
import { weekCode } from '../seed/loader.ts';

export type FeedContent = {
  news: number;
  biographies: number;
  newlyAdded: number;
  perks: number;
  /** The businesses the first biographies link to (each card reads its business). */
  biographyBusinesses: number;
  ads: number;
  weekly: number;
  user: number;
  /** Documents the feed draws. */
  drawn: number;
  /** The enabled businesses: the list Find and Map read whole. */
  businessesList: number;
};

const PAGE = 8;

export async function feedContent(projectId: string, firestoreHost: string): Promise<FeedContent> {
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
  const app = initializeApp({ projectId }, `bench-feed-${Date.now()}`);
  try {
    const db = getFirestore(app);
    const enabled = (name: string) => db.collection(name).where('enabled', '==', true);
    const [news, biographies, newlyAdded, ads, weekly, businesses] = await Promise.all([
      enabled('news').where('posted', '<=', Timestamp.now()).orderBy('posted', 'desc').limit(PAGE).get(),
      enabled('biographies').orderBy('posted', 'desc').limit(PAGE).get(),
      enabled('businesses').orderBy('added', 'desc').limit(PAGE).get(),
      enabled('sponsored_ads').get(),
      db.collection('weekly_recommendations').where('weekCode', '==', weekCode(new Date())).limit(1).get(),
      enabled('businesses').get(),
    ]);
    const perks = new Set(
      newlyAdded.docs
        .map((d) => d.get('membership_perk') as DocumentReference | undefined)
        .filter((r): r is DocumentReference => !!r)
        .map((r) => r.path),
    );
    const linked = new Set(
      biographies.docs
        .map((d) => d.get('business') as DocumentReference | undefined)
        .filter((r): r is DocumentReference => !!r)
        .map((r) => r.path),
    );
    const counts = {
      news: news.size,
      biographies: biographies.size,
      newlyAdded: newlyAdded.size,
      perks: perks.size,
      biographyBusinesses: linked.size,
      ads: ads.size,
      weekly: weekly.size,
      user: 1,
    };
    const drawn = Object.values(counts).reduce((a, b) => a + b, 0);
    return { ...counts, drawn, businessesList: businesses.size };
  } finally {
    await deleteApp(app);
  }
}
