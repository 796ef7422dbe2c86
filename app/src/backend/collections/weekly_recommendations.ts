// The `weekly_recommendations` collection: one entry per week, stored under the
// week's code ("2026 51"). This week's entry (cached, or read past every cache)
// and, for administrators, the entries of the coming weeks in the order of their weeks.
import type { Subscription } from 'rxjs';
import { queryWeeklyRecommendationsRecordOnce } from '../backend';
import {
  limit,
  orderBy,
  query,
  readQuery,
  startAfter,
  watchQuery,
  where,
  type DocumentData,
  type Query,
  type QuerySnapshot,
} from '../database_client';
import type { PageMarker } from '../paged_list/paged_query_list';
import { WeeklyRecommendationsRecord } from '../schema/weekly_recommendations_record';
import { safeGet } from '../schema/util/firestore_util';
import { currentWeekPosition, isComingWeek, parseWeekCode, weekCodeOf, yearEndsInWeekOne } from '../week_order';
import { PagedListController } from '../../core/paged_list_controller';
import { getCurrentWeekCode } from '../../core/week_code';
import { keyOf, type CachedRead } from './reads';

/** The entry of the week `weekCode` ("2026 51"), at most one (the recommendations cache, keyed by the week). */
export function thisWeeksRecommendations(weekCode: string): CachedRead<Promise<WeeklyRecommendationsRecord[]>> {
  return {
    uniqueQueryKey: keyOf(weekCode),
    requestFn: () =>
      queryWeeklyRecommendationsRecordOnce({ queryBuilder: (c) => query(c, where('weekCode', '==', weekCode)) }),
  };
}

/**
 * The week code a recommendations screen shows: the one it was given, or the
 * current week's when it was given none (or an empty one).
 */
function weekCodeToShow(weekCode: string | undefined, now: Date = new Date()): string {
  return weekCode ? weekCode : getCurrentWeekCode(now);
}

/**
 * The recommendation document of one week (`weekCode` exactly), or null when
 * the week has none. Read once, past every cache.
 */
export async function readWeekRecommendations(
  weekCode: string | undefined,
  now: Date = new Date(),
): Promise<WeeklyRecommendationsRecord | null> {
  const code = weekCodeToShow(weekCode, now);
  const records = await queryWeeklyRecommendationsRecordOnce({
    queryBuilder: (c) => query(c, where('weekCode', '==', code)),
  });
  return records[0] ?? null;
}

const COMING_WEEKS_PAGE_SIZE = 8;

/** One run of week codes of `year`: weeks 1–9 or 10–53 from week `from` on, or the year's last days. */
export interface WeekRun {
  readonly year: number;
  readonly kind: 'oneDigit' | 'twoDigits' | 'lastDays';
  readonly from: number;
}

/** Where the next page starts: in a run, after the last document read of it (none: at its start). */
export interface ComingWeeksMarker {
  readonly run: WeekRun;
  readonly after: PageMarker | null;
}

function runQuery(run: WeekRun): Query<DocumentData> {
  const c = WeeklyRecommendationsRecord.collection();
  if (run.kind === 'lastDays') return query(c, where('weekCode', '==', `${run.year} 1`));
  if (run.kind === 'oneDigit') {
    const codes: string[] = [];
    for (let week = run.from; week <= 9; week++) codes.push(`${run.year} ${week}`);
    return query(c, where('weekCode', 'in', codes), orderBy('weekCode'));
  }
  return query(
    c,
    where('weekCode', '>=', `${run.year} ${run.from}`),
    where('weekCode', '<=', `${run.year} 99`),
    orderBy('weekCode'),
  );
}

function inRun(code: string, run: WeekRun): boolean {
  if (run.kind === 'lastDays') return code === `${run.year} 1`;
  const key = parseWeekCode(code);
  return key !== null && key.year === run.year && (run.kind === 'oneDigit' ? key.week <= 9 : key.week >= 10);
}

/** The first run after the current week. */
async function firstRun(now: Date): Promise<WeekRun | null> {
  const { year, week } = currentWeekPosition(now);
  if (week < 9) return { year, kind: 'oneDigit', from: week + 1 };
  if (week < 53) return { year, kind: 'twoDigits', from: Math.max(week + 1, 10) };
  if (week === 53) return runAfter({ year, kind: 'twoDigits', from: 53 }, now);
  // Already in the year's last days.
  return firstRunAfterYear(year);
}

const startOf = (run: WeekRun | null): ComingWeeksMarker | null => (run ? { run, after: null } : null);

async function runAfter(run: WeekRun, now: Date): Promise<WeekRun | null> {
  if (run.kind === 'oneDigit') return { year: run.year, kind: 'twoDigits', from: 10 };
  const december = now.getMonth() === 11 && now.getFullYear() === run.year;
  if (run.kind === 'twoDigits' && december && yearEndsInWeekOne(run.year)) {
    return { year: run.year, kind: 'lastDays', from: 1 };
  }
  return firstRunAfterYear(run.year);
}

/** The first run of the earliest later year that has an entry; null when none has. */
async function firstRunAfterYear(year: number): Promise<WeekRun | null> {
  const snapshot = await readQuery(
    query(
      WeeklyRecommendationsRecord.collection(),
      where('weekCode', '>=', String(year + 1)),
      orderBy('weekCode'),
      limit(1),
    ),
  );
  const code: unknown = snapshot.docs[0]?.get('weekCode');
  const next = typeof code === 'string' ? /^\d{4}/.exec(code) : null;
  if (!next || Number(next[0]) <= year) return null;
  return { year: Number(next[0]), kind: 'oneDigit', from: 1 };
}

/**
 * The paged list of the coming weeks. `setNow` says which week is the current
 * one; a different week restarts the list. Live pages replace their entries in
 * place; an entry that joins later shows after a restart.
 */
export class ComingWeeksList {
  readonly controller = new PagedListController<ComingWeeksMarker, WeeklyRecommendationsRecord>();
  /** The live page subscriptions; cancelled on a restart and on dispose. */
  readonly streamSubscriptions: Subscription[] = [];
  private weekCode: string | null = null;
  private now = new Date();

  constructor() {
    this.controller.addPageRequestListener((marker) => void this.load(marker));
  }

  /** The week code the list was last built for. */
  get currentWeekCode(): string | null {
    return this.weekCode;
  }

  setNow(now: Date): void {
    const code = weekCodeOf(now);
    if (code === this.weekCode) return;
    this.weekCode = code;
    this.now = now;
    this.cancelStreams();
    this.controller.refresh();
  }

  dispose(): void {
    this.cancelStreams();
    this.controller.cancelPending();
    this.weekCode = null;
  }

  /**
   * Reads the next page: up to 8 listed entries, from as many runs as it
   * takes. Each read of a run is then followed live.
   */
  private async load(marker: ComingWeeksMarker | null): Promise<void> {
    const { controller } = this;
    const generation = controller.generation;
    const now = this.now;
    const stale = () => generation !== controller.generation;
    if (marker === null) this.cancelStreams();
    const items: WeeklyRecommendationsRecord[] = [];
    const followed: Query<DocumentData>[] = [];
    try {
      let next: ComingWeeksMarker | null = marker ?? startOf(await firstRun(now));
      while (next && items.length < COMING_WEEKS_PAGE_SIZE && !stale()) {
        const run: WeekRun = next.run;
        let q = query(runQuery(run), limit(COMING_WEEKS_PAGE_SIZE - items.length));
        if (next.after) q = query(q, startAfter(next.after));
        // A one-time read gives the page as the database has it; a live query's
        // first answer may come from the device's cache, holding only what other
        // reads happened to bring in.
        const snapshot = await readQuery(q);
        const listed = weeklyRecords(snapshot).filter((r) => inRun(r.weekCode, run) && isComingWeek(r.weekCode, now));
        items.push(...listed);
        if (listed.length > 0) followed.push(q);
        const last = snapshot.docs.at(-1);
        next = last ? { run, after: last } : startOf(await runAfter(run, now));
      }
      if (stale()) return;
      controller.appendPage(items, next, generation);
      for (const q of followed) this.follow(q);
    } catch (error) {
      controller.setError(error, generation);
    }
  }

  private follow(q: Query<DocumentData>): void {
    const sub = watchQuery(q).subscribe({
      next: (snapshot) => replaceInPlace(this.controller, weeklyRecords(snapshot)),
      error: (error) => console.warn(`A live page of the coming weeks ended:\n${String(error)}`),
    });
    this.streamSubscriptions.push(sub);
  }

  private cancelStreams(): void {
    for (const sub of this.streamSubscriptions.splice(0)) sub.unsubscribe();
  }
}

/** The readable entries of a query result; an entry that cannot be read is left out and logged. */
function weeklyRecords(snapshot: QuerySnapshot<DocumentData>): WeeklyRecommendationsRecord[] {
  const records: WeeklyRecommendationsRecord[] = [];
  for (const doc of snapshot.docs) {
    const record = safeGet(
      () => WeeklyRecommendationsRecord.fromSnapshot(doc),
      (error) => console.warn(`Error serializing doc ${doc.ref.path}:\n${String(error)}`),
    );
    if (record) records.push(record);
  }
  return records;
}

/** Puts each record at the place of the listed entry of the same document; other documents are ignored. */
function replaceInPlace<K, R extends { reference: { path: string } }>(
  controller: PagedListController<K, R>,
  records: readonly R[],
): void {
  const byPath = new Map(records.map((r) => [r.reference.path, r]));
  let changed = false;
  const items = controller.items.map((item) => {
    const record = byPath.get(item.reference.path);
    if (!record) return item;
    changed = true;
    return record;
  });
  if (changed) controller.setItems(items);
}
