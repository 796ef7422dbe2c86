// The model of a business account's page: the business its user document names,
// the keys the account may edit of it (and its perk's terms), whether its changes
// wait for an administrator's approval, and its member checks counted.
import {
  changesNeedApproval,
  checkCounts,
  linkedBusinessId,
  requestBusinessChange,
  type CheckCounts,
} from '../../backend/collections/business_account';
import { BUSINESS_FIELDS, OWN_BUSINESS_KEYS, type FieldSpec } from '../../backend/collections/studio_forms';
import { loadStudioItem, saveStudioItem } from '../../backend/collections/studio_writes';
import { StudioEditorModel } from '../../components/studio_form/studio_editor_model';

/** The fields of the business's form a business account edits. */
export const OWN_FIELDS: readonly FieldSpec[] = BUSINESS_FIELDS.filter((f) =>
  (OWN_BUSINESS_KEYS as readonly string[]).includes(f.key),
);

export class BusinessStudioModel extends StudioEditorModel {
  /** undefined while looked up; null: the account is linked to no business. */
  businessId: string | null | undefined = undefined;
  businessName = '';
  needsApproval = false;
  counts: CheckCounts | null = null;
  countsFailed = false;

  async open(uid: string): Promise<void> {
    let id: string | null;
    try {
      id = await linkedBusinessId(uid);
    } catch (e) {
      console.warn(`The account's business could not be read: ${(e as Error).message}`);
      this.updatePage(() => {
        this.status = {
          kind: 'failed-to-load',
          message: 'Your business could not be loaded. Check the connection and try again.',
        };
      });
      return;
    }
    this.updatePage(() => {
      this.businessId = id;
    });
    if (!id) return;
    const approval = changesNeedApproval().catch(() => false);
    await this.start(`own-business/${id}`, async () => {
      const loaded = await loadStudioItem('businesses', id);
      this.businessName = String(loaded.values.name ?? '');
      return loaded;
    });
    const needsApproval = await approval;
    this.updatePage(() => {
      this.needsApproval = needsApproval;
    });
    await this.loadCounts(id);
  }

  async loadCounts(id: string): Promise<void> {
    try {
      const counts = await checkCounts(id);
      this.updatePage(() => {
        this.counts = counts;
        this.countsFailed = false;
      });
    } catch (e) {
      console.warn(`The member checks could not be counted: ${(e as Error).message}`);
      this.updatePage(() => {
        this.countsFailed = true;
      });
    }
  }

  submit(uid: string) {
    if (this.needsApproval) {
      return this.save(
        (loaded, values) => requestBusinessChange(loaded, values, uid, OWN_FIELDS),
        'Sent: an administrator approves the change before it shows in the app.',
      );
    }
    return this.save((loaded, values) => saveStudioItem('businesses', loaded, values, uid, OWN_FIELDS), 'Saved.');
  }
}
