// The model of the studio's lists: the staff's menu of content collections, the
// approval setting with the business accounts' waiting change requests, and the
// documents of one collection.
import type { ChangeRequest } from '../../backend/collections/business_account';
import {
  changesNeedApproval,
  decideChangeRequest,
  listChangeRequests,
  setChangesNeedApproval,
} from '../../backend/collections/business_account';
import type { StudioCollection } from '../../backend/collections/studio_forms';
import { listStudioItems, type StudioItem } from '../../backend/collections/studio_writes';
import { NexilModel } from '../../nexil/nexil_model';

/**
 * Holds what the studio's lists show and carries out the reads and writes behind them. Each method
 * awaits the backend and then changes the fields inside `updatePage`; a failure is caught here,
 * logged and turned into the one `failure` message, so callers need not handle a rejected promise.
 * The list of a collection and the menu's settings load separately, and a later success clears the
 * message whichever of them set it.
 */
export class ContentStudioModel extends NexilModel {
  /**
   * Null until a list has been read, which the page shows as loading; an empty array means the
   * collection has no documents.
   */
  items: StudioItem[] | null = null;
  /**
   * Null until the setting is known. The menu leaves the checkbox out until then, rather than show
   * a state nobody has read.
   */
  needsApproval: boolean | null = null;
  requests: ChangeRequest[] = [];
  failure: string | null = null;

  async loadList(collection: StudioCollection): Promise<void> {
    try {
      const items = await listStudioItems(collection);
      this.updatePage(() => {
        this.items = items;
        this.failure = null;
      });
    } catch (e) {
      console.warn(`The studio list of ${collection} could not be read: ${(e as Error).message}`);
      this.updatePage(() => {
        this.failure = 'The list could not be loaded. Check the connection and try again.';
      });
    }
  }

  async loadMenu(): Promise<void> {
    try {
      // Both reads must succeed before either result is stored. If one fails, the setting and the
      // requests keep their earlier values.
      const [needsApproval, requests] = await Promise.all([changesNeedApproval(), listChangeRequests()]);
      this.updatePage(() => {
        this.needsApproval = needsApproval;
        this.requests = requests;
        this.failure = null;
      });
    } catch (e) {
      console.warn(`The studio settings could not be read: ${(e as Error).message}`);
      this.updatePage(() => {
        this.failure = 'The settings could not be loaded. Check the connection and try again.';
      });
    }
  }

  /** Shows the switch as set at once; should the save fail, it goes back and says so. */
  async setApproval(on: boolean, uid: string): Promise<void> {
    // Taken before the switch changes, because it is the value to go back to: from false, turning
    // it on shows true at once, and a failed save shows false again.
    const before = this.needsApproval;
    this.updatePage(() => {
      this.needsApproval = on;
      this.failure = null;
    });
    try {
      await setChangesNeedApproval(on, uid);
    } catch (e) {
      console.warn(`The approval setting was not saved: ${(e as Error).message}`);
      this.updatePage(() => {
        this.needsApproval = before;
        this.failure = 'The setting was not saved: try again.';
      });
    }
  }

  async decide(request: ChangeRequest, approve: boolean, uid: string): Promise<void> {
    try {
      await decideChangeRequest(request, approve, uid);
      // The request leaves the list only after the decision has been written, approved or not. On
      // a failure it stays, so it can be decided again.
      this.updatePage(() => {
        this.requests = this.requests.filter((r) => r.id !== request.id);
        this.failure = null;
      });
    } catch (e) {
      console.warn(`A change request was not decided: ${(e as Error).message}`);
      this.updatePage(() => {
        this.failure = approve ? 'The change was not applied: try again.' : 'The request was not removed: try again.';
      });
    }
  }
}
