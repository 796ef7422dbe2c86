// The Account screen's state: the bottom bar's model, the version line, the
// last version of the user's document the screen has seen, and the latest
// answers of the three payment calls (kept only until the next call).
import { NxAppState } from '../../app_state';
import { membershipStateOf } from '../../actions/actions';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { UsersRecord } from '../../backend/schema/users_record';
import { UsersRecordDocumentEquality } from '../../backend/schema/users_record_equality';
import { BottomNavigationComponentModel } from '../../components/bottom_navigation_component/bottom_navigation_component_model';
import { NexilModel, createModel } from '../../nexil/nexil_model';

export class AccountModel extends NexilModel {
  bottomNavigationComponentModel!: BottomNavigationComponentModel;

  /** Shown after "VERSION "; "X" until the app's version is known. */
  versionText = 'X';
  /** The installed app's version, once read. */
  appVersion: string | null = null;

  /** The last version of the user's document this screen has seen; the screen draws from it. */
  userRecord: UsersRecord | null = null;

  customerPortalResult: ApiCallResponse | null = null;
  createCustomerResult: ApiCallResponse | null = null;
  checkoutSessionResult: ApiCallResponse | null = null;

  override initState(): void {
    this.bottomNavigationComponentModel = createModel(() => new BottomNavigationComponentModel());
  }

  /**
   * Takes a new version of the user's document. When it really differs from the
   * one seen before (not for the first), the membership state is derived again,
   * from this version, by the app's one rule.
   */
  takeUserRecord(record: UsersRecord): void {
    const previous = this.userRecord;
    this.startingRecord = null;
    this.userRecord = record;
    if (previous && !UsersRecordDocumentEquality.equals(previous, record)) {
      NxAppState.instance.userStatus = membershipStateOf(record);
    }
  }

  /** The record drawn before the screen's own watch had one (the app's copy), until the watch speaks. */
  private startingRecord: UsersRecord | null = null;

  /** The version of the document to draw before the screen's own watch has one. */
  startFrom(record: UsersRecord | null): void {
    if (this.userRecord || !record) return;
    this.userRecord = this.startingRecord = record;
  }

  /**
   * The watch found the document unreadable: a record the screen only took
   * from the app's copy goes (the screen then waits, as for no document); one
   * the watch itself delivered stays.
   */
  dropStartingRecord(): void {
    if (this.startingRecord && this.userRecord === this.startingRecord) this.userRecord = null;
    this.startingRecord = null;
  }

  setAppVersion(version: string): void {
    this.appVersion = version;
    this.versionText = version;
  }

  override dispose(): void {
    this.bottomNavigationComponentModel?.dispose();
  }
}
