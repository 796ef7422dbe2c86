// The local stand-in of the hosted index. The Functions emulator runs each
// function in processes of its own, several at once under load, so the records
// live where all of them see the same: a folder with one JSON file per record.
// Each process ranks them with its own RankedIndex, brought in step whenever
// the folder has changed since: only the records whose files were added,
// replaced or removed are read again, so a write costs the next search one
// look at the folder, not a whole new index. The folder is filled with the records of the
// `businesses` collection (those switched on) the first time it is used in an
// emulator run; the trigger on `businesses/{id}` keeps it in step from then on.
import fs from 'node:fs';
import path from 'node:path';
import type { SearchRecord } from './hit_form';
import { RankedIndex } from './ranked_index';

const SUFFIX = '.json';
const fileName = (objectID: string) => `${encodeURIComponent(objectID)}${SUFFIX}`;

export class RecordStore {
  constructor(readonly dir: string) {}

  exists(): boolean {
    return fs.existsSync(this.dir);
  }

  /** Fills the folder with `records`, unless another process has just done so. */
  create(records: Iterable<SearchRecord>): void {
    const tmp = `${this.dir}.${process.pid}.${Date.now()}.tmp`;
    fs.mkdirSync(tmp, { recursive: true });
    for (const r of records) fs.writeFileSync(path.join(tmp, fileName(r.objectID)), JSON.stringify(r));
    try {
      fs.renameSync(tmp, this.dir);
    } catch (e) {
      fs.rmSync(tmp, { recursive: true, force: true });
      if (!this.exists()) throw e;
    }
  }

  /** Adds or replaces one record; readers see either the old file or the new one. */
  put(record: SearchRecord): void {
    const tmp = path.join(this.dir, `.${process.pid}.${Date.now()}.${Math.random().toString(36).slice(2)}.tmp`);
    fs.writeFileSync(tmp, JSON.stringify(record));
    fs.renameSync(tmp, path.join(this.dir, fileName(record.objectID)));
  }

  remove(objectID: string): void {
    fs.rmSync(path.join(this.dir, fileName(objectID)), { force: true });
  }

  /** Changes whenever a record is added, replaced or removed. */
  version(): string {
    return fs.statSync(this.dir, { bigint: true }).mtimeNs.toString();
  }

  /** Every record; a file that cannot be read is logged and left out. */
  readAll(): SearchRecord[] {
    return [...this.stamps().keys()].map((name) => this.read(name)).filter((r): r is SearchRecord => r !== null);
  }

  /**
   * Each record file's name with a stamp that changes whenever the file is
   * written again (a put renames a new file over the old one: a new inode).
   */
  stamps(): Map<string, string> {
    const out = new Map<string, string>();
    for (const name of fs.readdirSync(this.dir)) {
      if (!name.endsWith(SUFFIX) || name.startsWith('.')) continue;
      try {
        const st = fs.statSync(path.join(this.dir, name), { bigint: true });
        out.set(name, `${st.ino}:${st.mtimeNs}:${st.size}`);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
    }
    return out;
  }

  /** The record in file `name`; null (logged unless it was removed meanwhile) when it cannot be read. */
  read(name: string): SearchRecord | null {
    try {
      const record = JSON.parse(fs.readFileSync(path.join(this.dir, name), 'utf8')) as SearchRecord;
      return typeof record?.objectID === 'string' ? record : null;
    } catch (e) {
      // Removed meanwhile, or not a record: the next look has the folder as it is then.
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') console.warn(`Search record ${name} skipped: ${e}`);
      return null;
    }
  }
}

export class LocalIndex {
  private cached: {
    version: string;
    index: RankedIndex;
    /** The stamp of each file the index holds, and the record's id it held. */
    files: Map<string, { stamp: string; objectID: string }>;
  } | null = null;
  private creating: Promise<void> | null = null;

  /** `source` reads every record from the database, for the first use of the folder. */
  constructor(
    readonly store: RecordStore,
    private readonly source: () => Promise<SearchRecord[]>,
  ) {}

  private async ensureStore(): Promise<void> {
    if (this.store.exists()) return;
    this.creating ??= this.source()
      .then((records) => this.store.create(records))
      .finally(() => (this.creating = null));
    await this.creating;
  }

  /** The ranked index of the records as they are now. */
  async ranked(): Promise<RankedIndex> {
    await this.ensureStore();
    // The version before the look: a write during it shows as a newer version next time.
    const version = this.store.version();
    if (this.cached?.version === version) return this.cached.index;
    const cached = (this.cached ??= { version, index: new RankedIndex(), files: new Map() });
    const stamps = this.store.stamps();
    for (const [name, held] of cached.files) {
      if (stamps.has(name)) continue;
      cached.index.remove(held.objectID);
      cached.files.delete(name);
    }
    for (const [name, stamp] of stamps) {
      const held = cached.files.get(name);
      if (held?.stamp === stamp) continue;
      const record = this.store.read(name);
      if (held) cached.index.remove(held.objectID);
      if (record) {
        cached.index.put(record);
        cached.files.set(name, { stamp, objectID: record.objectID });
      } else cached.files.delete(name);
    }
    cached.version = version;
    return cached.index;
  }

  async put(record: SearchRecord): Promise<void> {
    await this.ensureStore();
    this.store.put(record);
  }

  async remove(objectID: string): Promise<void> {
    await this.ensureStore();
    this.store.remove(objectID);
  }
}
