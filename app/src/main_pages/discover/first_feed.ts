// The first Discover of a run, read before the page is drawn. As soon as a
// signed-in member's session is known (the start-up overlay still showing),
// the lists the feed takes from the app state's caches are asked for through
// those caches, the first page of each strip is read, the newest businesses'
// perks are followed through the perks cache, and the first news item's
// picture is fetched. The page, once drawn, takes the strips' first pages from
// here instead of reading them again; a later Discover reads its own.
import { NxAppState } from '../../app_state';
import { firstBiographiesPage, publishedBiographies } from '../../backend/collections/biographies';
import {
  businessOnce,
  enabledBusinesses,
  firstNewestBusinessesPage,
  newestBusinesses,
} from '../../backend/collections/businesses';
import { firstNewsPage } from '../../backend/collections/news';
import { afterSent, queriesEqual, type FirstPage } from '../../backend/collections/reads';
import { enabledAds } from '../../backend/collections/sponsored_ads';
import { thisWeeksRecommendations } from '../../backend/collections/weekly_recommendations';
import type { NxFirestorePage } from '../../backend/backend';
import type { DocumentData, DocumentReference, Query } from '../../backend/database_client';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { livePerk } from '../../backend/collections/membership_perks';
import { getCurrentWeekCode } from '../../core/week_code';

export type Strip = 'news' | 'biographies' | 'newest';

/** A strip's first page: read when the feed gets to it, or at once when the page asks for it first. */
interface KeptPage {
  readonly query: Query<DocumentData>;
  read(): FirstPage<unknown>;
}

function keep<R>(q: Query<DocumentData>, start: () => FirstPage<R>, then?: (page: FirstPage<R>) => void): KeptPage {
  let started: FirstPage<R> | undefined;
  return {
    query: q,
    read() {
      if (!started) {
        started = start();
        followArrival(started.page).catch(noop);
        then?.(started);
      }
      return started;
    },
  };
}

let newsSent: Promise<void> = Promise.resolve();
let first: { time: Date; strips: Partial<Record<Strip, KeptPage>> } | null = null;
/** The biographies' businesses being read, until a card shows each (see `linkedBusiness`). */
const linked = new Map<string, Promise<BusinessesRecord>>();

/**
 * Reads the first Discover's content; once per run, later calls do nothing.
 * What the first screen needs comes first and alone (every query the database
 * client takes on before its connection is up delays that connection): the
 * news, then the businesses list (the feed shows nothing before it). The ads,
 * this week's entry and the two strips below follow once the news are in.
 * Resolves once the news request is out (see `afterSent`).
 */
export function startFirstFeed(): Promise<void> {
  if (first) return newsSent;
  const state = NxAppState.instance;
  const time = new Date();
  // The news first, and the businesses list once their request is out, in a
  // request of its own: asked for together, both come in one answer, which the
  // database client stores whole before handing any of it over. Apart, the
  // news come sooner (the first card's picture with them) and the list follows
  // while the picture loads.
  const news = firstNewsPage(time);
  followArrival(news.page).catch(noop);
  newsSent = afterSent(news.query);
  void newsSent.then(() => followArrival(state.businesses(enabledBusinesses())));
  // The first card's picture, fetched while the overlay shows.
  void news.page.then((page) => {
    const picture = page.data[0]?.image;
    if (picture) new Image().src = picture;
  }, noop);
  const newest = keep(newestBusinesses(), firstNewestBusinessesPage, (read) => {
    // The newest businesses' perks, one live read for all of them, kept by the perks cache.
    void read.page.then((page) => {
      for (const business of page.data) if (business.membershipPerk) state.perks(livePerk(business.membershipPerk));
    }, noop);
  });
  const biographies = keep(publishedBiographies(), firstBiographiesPage, (read) => {
    // The biographies' businesses, one read for all of them.
    void read.page.then((page) => {
      for (const biography of page.data) {
        const reference = biography.business;
        if (!reference || linked.has(reference.id)) continue;
        const business = businessOnce(reference);
        business.catch(noop);
        linked.set(reference.id, business);
      }
    }, noop);
  });
  first = { time, strips: { news: { query: news.query, read: () => news }, newest, biographies } };
  const rest = () => {
    void state.ads(enabledAds());
    void state.recs(thisWeeksRecommendations(getCurrentWeekCode()));
    newest.read();
    biographies.read();
  };
  news.page.then(rest, rest);
  return newsSent;
}

/**
 * A biography's business: the read kept for it (made with the first feed, or
 * by an earlier drawing of a card of it not yet on the screen), else a new
 * one, kept until a card with it is on the screen. A drawing React throws away
 * and makes again (a sibling still loading, a more urgent update) takes the
 * same read instead of reading the business again.
 */
export function linkedBusiness(reference: DocumentReference<DocumentData>): Promise<BusinessesRecord> {
  let kept = linked.get(reference.id);
  if (!kept) {
    kept = businessOnce(reference);
    kept.catch(noop);
    linked.set(reference.id, kept);
  }
  return kept;
}

/** A card shows `read` of `reference` on the screen: a later card reads the business anew. */
export function releaseLinkedBusiness(reference: DocumentReference<DocumentData>, read: Promise<unknown>): void {
  if (linked.get(reference.id) === read) linked.delete(reference.id);
}

const noop = () => undefined;

/** The time the first feed's news run up to, until the first Discover has drawn its cards. */
export function firstFeedTime(): Date | null {
  return first?.strips.news ? first.time : null;
}

/**
 * The first page read for `strip`, when it was read for this very query and
 * the first Discover has not drawn its cards yet; else null (the list reads
 * the page itself). Until then every ask gets the same page: a first drawing
 * of the feed that React throws away and makes again asks again.
 */
export function takeFirstPage<R>(strip: Strip, q: Query<DocumentData>): Promise<NxFirestorePage<R>> | null {
  const kept = first?.strips[strip];
  if (!kept || !queriesEqual(kept.query, q)) return null;
  return kept.read().page as Promise<NxFirestorePage<R>>;
}

const arrived = new WeakMap<Promise<unknown>, { readonly value: unknown }>();

/** Notes when `read` has its result, for `hasArrived` and `arrivedResult`; gives `read` back. */
export function followArrival<T>(read: Promise<T>): Promise<T> {
  read.then((value) => arrived.set(read, { value }), noop);
  return read;
}

/** Whether a read given to `followArrival` has its result already. */
export function hasArrived(read: Promise<unknown>): boolean {
  return arrived.has(read);
}

/** The result of a read given to `followArrival`, once it has arrived. */
export function arrivedResult<T>(read: Promise<T>): { readonly value: T } | undefined {
  return arrived.get(read) as { readonly value: T } | undefined;
}

let cardsDrawn: () => void = noop;
const drawn = new Promise<void>((resolve) => (cardsDrawn = resolve));

/** Discover's first news cards are on the screen: a later feed reads its own pages. */
export function markFirstCardsDrawn(): void {
  if (first) first.strips = {};
  cardsDrawn();
}

/** Resolves once the first Discover has drawn its first news cards. */
export function whenFirstCardsDrawn(): Promise<void> {
  return drawn;
}
