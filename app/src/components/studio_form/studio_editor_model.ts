// The state of a studio editor: the document as loaded, the values being typed
// (kept as a draft on the device at each change), the problems of the last check,
// and how the last save went. A failed save keeps every value typed and says what
// failed; a save that went through drops the draft and marks the content caches
// to be read anew, so the app's screens show the change.
import { NxAppState } from '../../app_state';
import type { FormValue, FormValues } from '../../backend/collections/studio_forms';
import type { LoadedItem, SaveResult } from '../../backend/collections/studio_writes';
import { NexilModel } from '../../nexil/nexil_model';
import { dropDraft, keepDraft, readDraft } from './studio_draft';

export type EditorStatus =
  | { kind: 'loading' }
  | { kind: 'failed-to-load'; message: string }
  | { kind: 'editing' }
  | { kind: 'saving' }
  | { kind: 'saved'; message: string }
  | { kind: 'not-saved'; message: string };

export class StudioEditorModel extends NexilModel {
  loaded: LoadedItem | null = null;
  values: FormValues = {};
  problems: Record<string, string> = {};
  status: EditorStatus = { kind: 'loading' };
  /** Whether the values shown came from a draft kept on the device. */
  fromDraft = false;
  private draftScope = '';

  /** Loads the document (`load`), then puts back a draft of it if one was kept. */
  async start(draftScope: string, load: () => Promise<LoadedItem>): Promise<void> {
    this.draftScope = draftScope;
    try {
      const loaded = await load();
      const draft = await readDraft(draftScope);
      this.updatePage(() => {
        this.loaded = loaded;
        this.values = draft ? { ...loaded.values, ...draft } : { ...loaded.values };
        this.fromDraft = draft !== null;
        this.status = { kind: 'editing' };
      });
    } catch (e) {
      console.warn(`A studio document could not be loaded: ${(e as Error).message}`);
      this.updatePage(() => {
        this.status = {
          kind: 'failed-to-load',
          message: 'This could not be loaded. Check the connection and try again.',
        };
      });
    }
  }

  change(key: string, value: FormValue): void {
    this.updatePage(() => {
      this.values = { ...this.values, [key]: value };
      if (this.problems[key]) {
        const rest = { ...this.problems };
        delete rest[key];
        this.problems = rest;
      }
      if (this.status.kind === 'saved' || this.status.kind === 'not-saved') this.status = { kind: 'editing' };
    });
    void keepDraft(this.draftScope, this.values);
  }

  /** Saves through `save`; says what failed, or `savedText` once stored. */
  async save(
    save: (loaded: LoadedItem, values: FormValues) => Promise<SaveResult>,
    savedText: string,
  ): Promise<SaveResult | null> {
    if (!this.loaded || this.status.kind === 'saving') return null;
    this.updatePage(() => {
      this.status = { kind: 'saving' };
    });
    let result: SaveResult;
    try {
      result = await save(this.loaded, this.values);
    } catch (e) {
      console.warn(`A studio save failed: ${(e as Error).message}`);
      result = { ok: false, problems: {}, message: 'Saving failed. Your text is kept; try again.' };
    }
    if (result.ok) {
      await dropDraft(this.draftScope);
      NxAppState.instance.overrideCache = true;
      this.updatePage(() => {
        this.loaded = { ...this.loaded!, id: result.id, exists: true, values: { ...this.values } };
        this.problems = {};
        this.fromDraft = false;
        this.status = { kind: 'saved', message: result.changed.length === 0 ? 'Nothing changed.' : savedText };
      });
    } else {
      this.updatePage(() => {
        this.problems = result.problems;
        this.status = { kind: 'not-saved', message: `Not saved: ${result.message}` };
      });
    }
    return result;
  }

  /** Puts back the values as loaded, dropping the draft. */
  async discard(): Promise<void> {
    await dropDraft(this.draftScope);
    this.updatePage(() => {
      this.values = { ...(this.loaded?.values ?? {}) };
      this.problems = {};
      this.fromDraft = false;
      this.status = { kind: 'editing' };
    });
  }
}
