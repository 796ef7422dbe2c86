// The model of the studio's editor: the editor state shared with the business
// account's editor, and the choices its fields offer (the businesses to refer to,
// the coming weeks of a new weekly entry).
import { comingWeeks, FORMS, type StudioCollection } from '../../backend/collections/studio_forms';
import { businessChoices, loadStudioItem, saveStudioItem } from '../../backend/collections/studio_writes';
import type { Choice } from '../../components/studio_form/studio_form';
import { StudioEditorModel } from '../../components/studio_form/studio_editor_model';

export class ContentEditorModel extends StudioEditorModel {
  choices: Record<string, readonly Choice[]> = {};

  async open(collection: StudioCollection, id: string | null): Promise<void> {
    const needsBusinesses = FORMS[collection].fields.some((f) => f.kind === 'ref');
    const businesses = needsBusinesses ? businessChoices().catch(() => [] as Choice[]) : Promise.resolve([]);
    await this.start(`${collection}/${id ?? 'new'}`, () => loadStudioItem(collection, id));
    const list = await businesses;
    this.updatePage(() => {
      this.choices = { businesses: list, weekCode: comingWeeks(new Date()) };
    });
  }

  saveTo(collection: StudioCollection, uid: string) {
    return this.save((loaded, values) => saveStudioItem(collection, loaded, values, uid), 'Saved.');
  }
}
