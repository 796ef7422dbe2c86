// What the studio reads and writes: every document of a content collection for
// its lists, one document as form values for its editor, and a save that writes
// the changed keys together with an entry in the record of changes (who, when,
// which document, which keys) in one write, so either both are stored or neither.
// A business is saved with its perk: a perk typed for a business without one
// becomes a new perk document the business refers to.
import {
  DocumentReference,
  GeoPoint,
  Timestamp,
  collectionRef,
  documentRefIn,
  newDocumentRef,
  query,
  readDocument,
  readQuery,
  removedKey,
  where,
  writeDocumentsTogether,
  type DocumentData,
  type DocumentWrite,
} from '../database_client';
import { changeEntry } from './content_changes';
import {
  DAYS,
  FORMS,
  PERK_FIELDS,
  blankValue,
  changedKeys,
  emptyHours,
  formProblems,
  parseList,
  parseLocation,
  toLocalInput,
  weekEntryId,
  type FieldSpec,
  type FormValue,
  type FormValues,
  type Hours,
  type StudioCollection,
} from './studio_forms';

export interface StudioItem {
  readonly id: string;
  readonly label: string;
  readonly enabled: boolean | null;
  readonly values: FormValues;
}

/** The form values of a stored document's data. */
export function valuesOf(fields: readonly FieldSpec[], data: DocumentData | undefined): FormValues {
  const values: FormValues = {};
  for (const field of fields) {
    const raw = data?.[field.key];
    values[field.key] = fieldValueOf(field, raw);
  }
  return values;
}

function fieldValueOf(field: FieldSpec, raw: unknown): FormValue {
  if (raw === undefined || raw === null) return field.kind === 'datetime' ? '' : blankValue(field);
  switch (field.kind) {
    case 'bool':
      return raw === true;
    case 'datetime':
      return raw instanceof Timestamp ? toLocalInput(raw.toDate()) : '';
    case 'location':
      return raw instanceof GeoPoint ? `${raw.latitude}, ${raw.longitude}` : '';
    case 'ref':
      return raw instanceof DocumentReference ? raw.id : '';
    case 'list':
      return Array.isArray(raw) ? raw.filter((x) => typeof x === 'string').join(', ') : '';
    case 'hours': {
      const hours = emptyHours();
      if (typeof raw === 'object') {
        for (const day of DAYS) {
          const v = (raw as Record<string, unknown>)[day];
          hours[day] = typeof v === 'string' ? v : '';
        }
      }
      return hours;
    }
    default:
      return typeof raw === 'string' ? raw : String(raw);
  }
}

/** The document's value of a form value; `undefined` for an empty optional value (the key is left out). */
export function storedValue(field: FieldSpec, value: FormValue | undefined): unknown {
  if (field.kind === 'bool') return value === true;
  if (field.kind === 'hours') {
    const hours = (value ?? emptyHours()) as Hours;
    return Object.fromEntries(DAYS.map((d) => [d, (hours[d] ?? '').trim()]));
  }
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') {
    if (field.kind === 'list') return [];
    // No reference, time, place or colour: the key is left out.
    return ['ref', 'datetime', 'location', 'colour'].includes(field.kind) ? undefined : '';
  }
  switch (field.kind) {
    case 'datetime':
      return Timestamp.fromDate(new Date(text));
    case 'location': {
      const at = parseLocation(text)!;
      return new GeoPoint(at.lat, at.lng);
    }
    case 'ref':
      return documentRefIn(field.refTo ?? 'businesses', text);
    case 'list':
      return parseList(text);
    default:
      return text;
  }
}

/** Every document of a content collection, as list items (newest first where they are dated). */
export async function listStudioItems(collection: StudioCollection): Promise<StudioItem[]> {
  const form = FORMS[collection];
  const snap = await readQuery(collectionRef(collection));
  const items = snap.docs.map((d) => {
    const values = valuesOf(form.fields, d.data());
    return {
      id: d.id,
      label: form.labelOf(values),
      enabled: typeof d.get('enabled') === 'boolean' ? (d.get('enabled') as boolean) : null,
      values,
    };
  });
  const dated = (i: StudioItem) => String(i.values.posted ?? i.values.added ?? '');
  return items.sort((a, b) => dated(b).localeCompare(dated(a)) || a.label.localeCompare(b.label));
}

/** The names of every business, for the fields that name one. */
export async function businessChoices(): Promise<{ value: string; label: string }[]> {
  const snap = await readQuery(collectionRef('businesses'));
  return snap.docs
    .map((d) => ({ value: d.id, label: String(d.get('name') ?? d.id) }))
    .sort((a, b) => a.label.localeCompare(b.label));
}

export interface LoadedItem {
  readonly id: string;
  readonly exists: boolean;
  readonly values: FormValues;
  /** The business's perk document, when it has one. */
  readonly perkId: string | null;
}

/** One document as form values (a business with its perk's); a new one of blank values under a new id. */
export async function loadStudioItem(collection: StudioCollection, id: string | null): Promise<LoadedItem> {
  const form = FORMS[collection];
  if (!id) {
    const values: FormValues = {};
    for (const f of form.fields) values[f.key] = blankValue(f);
    if ('enabled' in values) values.enabled = false;
    return { id: newDocumentRef(collectionRef(collection)).id, exists: false, values, perkId: null };
  }
  const snap = await readDocument(documentRefIn(collection, id));
  const values = valuesOf(form.fields, snap.data());
  let perkId: string | null = null;
  if (collection === 'businesses') {
    const perkRef = snap.get('membership_perk');
    if (perkRef instanceof DocumentReference) {
      perkId = perkRef.id;
      const perk = await readDocument(perkRef);
      const perkValues = valuesOf(
        PERK_FIELDS.map((f) => ({ ...f, key: f.key.slice('perk.'.length) })),
        perk.data(),
      );
      for (const f of PERK_FIELDS) values[f.key] = perkValues[f.key.slice('perk.'.length)];
    }
  }
  return { id, exists: snap.exists(), values, perkId };
}

export type SaveResult =
  { ok: true; id: string; changed: string[] } | { ok: false; problems: Record<string, string>; message: string };

/** The merged write of `keys` of `values` (removing the keys emptied). */
function keysData(fields: readonly FieldSpec[], keys: readonly string[], values: FormValues, strip = ''): DocumentData {
  const data: DocumentData = {};
  for (const key of keys) {
    const field = fields.find((f) => f.key === key);
    if (!field) continue;
    const v = storedValue(field, values[key]);
    data[key.slice(strip.length)] = v === undefined ? removedKey() : v;
  }
  return data;
}

/**
 * Saves the keys of `values` that differ from `loaded`'s, checked first; a problem
 * comes back by key, and nothing is written then. `fields` limits what may change
 * (a business account's own keys).
 */
export async function saveStudioItem(
  collection: StudioCollection,
  loaded: LoadedItem,
  values: FormValues,
  uid: string,
  fields: readonly FieldSpec[] = FORMS[collection].fields,
): Promise<SaveResult> {
  const changed = changedKeys(fields, loaded.values, values);
  // What was typed is checked, and what a document must have; values stored before
  // the studio's checks existed are left as they are.
  const checked = fields.filter((f) => !loaded.exists || f.required || changed.includes(f.key));
  const problems = formProblems(checked, values);
  if (Object.keys(problems).length > 0) {
    return { ok: false, problems, message: Object.values(problems)[0] };
  }
  const docKeys = changed.filter((k) => !k.startsWith('perk.'));
  const perkKeys = changed.filter((k) => k.startsWith('perk.'));
  let id = loaded.id;
  if (collection === 'weekly_recommendations' && !loaded.exists) {
    const code = String(values.weekCode);
    id = weekEntryId(code);
    const same = await readQuery(query(collectionRef('weekly_recommendations'), where('weekCode', '==', code)));
    if (!same.empty) {
      const problem = {
        weekCode: `Week ${code.split(' ')[1]} of ${code.split(' ')[0]} has an entry already: open it from the list.`,
      };
      return { ok: false, problems: problem, message: problem.weekCode };
    }
  }
  const writes: DocumentWrite[] = [];
  const data: DocumentData = loaded.exists
    ? keysData(fields, docKeys, values)
    : newDocumentData(
        fields.filter((f) => !f.key.startsWith('perk.')),
        values,
      );
  if (collection === 'weekly_recommendations') data.weekNumber = String(values.weekCode).split(' ')[1];

  if (collection === 'businesses' && perkKeys.length > 0) {
    const perkFields = PERK_FIELDS.filter((f) => fields.some((g) => g.key === f.key));
    if (loaded.perkId) {
      writes.push({
        ref: documentRefIn('membership_perks', loaded.perkId),
        data: keysData(perkFields, perkKeys, values, 'perk.'),
        merge: true,
      });
      writes.push(
        changeEntry(
          uid,
          'membership_perks',
          loaded.perkId,
          perkKeys.map((k) => k.slice(5)),
          'update',
        ),
      );
    } else {
      if (String(values['perk.description'] ?? '').trim() === '') {
        const problem = { 'perk.description': 'Perk: say what a member gets, or leave the perk empty.' };
        return { ok: false, problems: problem, message: problem['perk.description'] };
      }
      const perkRef = newDocumentRef(collectionRef('membership_perks'));
      writes.push({
        ref: perkRef,
        data: {
          ...newDocumentData(
            perkFields.map((f) => ({ ...f, key: f.key.slice(5) })),
            Object.fromEntries(perkFields.map((f) => [f.key.slice(5), values[f.key]])),
          ),
          business: documentRefIn('businesses', id),
          enabled: true,
        },
        merge: false,
      });
      writes.push(
        changeEntry(
          uid,
          'membership_perks',
          perkRef.id,
          perkKeys.map((k) => k.slice(5)),
          'create',
        ),
      );
      data.membership_perk = perkRef;
      docKeys.push('membership_perk');
    }
  }
  if (docKeys.length > 0 || !loaded.exists) {
    writes.unshift({ ref: documentRefIn(collection, id), data, merge: loaded.exists });
    writes.push(
      changeEntry(
        uid,
        collection,
        id,
        loaded.exists ? docKeys : Object.keys(data),
        loaded.exists ? 'update' : 'create',
      ),
    );
  }
  if (writes.length === 0) return { ok: true, id, changed: [] };
  try {
    await writeDocumentsTogether(writes);
  } catch (e) {
    const code = (e as { code?: string }).code ?? '';
    const message =
      code === 'permission-denied'
        ? 'The database refused the change: this account may not save it, or a value is not allowed.'
        : code === 'unavailable'
          ? 'No connection to the database: nothing was saved. Your text is kept; try again.'
          : `Saving failed (${code || (e as Error).message}). Your text is kept; try again.`;
    console.warn(`Studio save of ${collection}/${id} failed: ${code} ${(e as Error).message}`);
    return { ok: false, problems: {}, message };
  }
  return { ok: true, id, changed };
}

function newDocumentData(fields: readonly FieldSpec[], values: FormValues): DocumentData {
  const data: DocumentData = {};
  for (const field of fields) {
    const v = storedValue(field, values[field.key]);
    if (v === undefined) continue;
    if (field.kind === 'hours' && DAYS.every((d) => (values[field.key] as Hours)?.[d]?.trim() === '')) continue;
    data[field.key] = v;
  }
  return data;
}
