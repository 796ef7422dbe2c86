// A form's draft, kept on the device while it is typed, so nothing typed is lost
// when a save fails, the page is closed or the app restarts before it is saved.
// Cleared once the save has gone through.
import { getPreferenceStore } from '../../platform/preferences';
import type { FormValues } from '../../backend/collections/studio_forms';

const keyOf = (scope: string) => `studio-draft.${scope}`;

export async function readDraft(scope: string): Promise<FormValues | null> {
  try {
    const text = await (await getPreferenceStore()).getString(keyOf(scope));
    if (!text) return null;
    const parsed = JSON.parse(text) as unknown;
    return typeof parsed === 'object' && parsed !== null ? (parsed as FormValues) : null;
  } catch (e) {
    console.warn(`A studio draft could not be read: ${(e as Error).message}`);
    return null;
  }
}

export async function keepDraft(scope: string, values: FormValues): Promise<void> {
  try {
    await (await getPreferenceStore()).setString(keyOf(scope), JSON.stringify(values));
  } catch (e) {
    console.warn(`A studio draft could not be kept: ${(e as Error).message}`);
  }
}

export async function dropDraft(scope: string): Promise<void> {
  await (await getPreferenceStore()).remove(keyOf(scope));
}
