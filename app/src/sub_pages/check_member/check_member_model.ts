// The check screen's model: what is typed, the answer to the last check, and the
// count of checks this account accepted today.
import type { MemberCheckResult } from '../../backend/member_check';
import { NexilModel } from '../../nexil/nexil_model';

/** What the answer block shows: the backend's answer, or why there is none. */
export type CheckShown = MemberCheckResult | { state: 'not_a_card' } | { state: 'camera'; message: string };

export class CheckMemberModel extends NexilModel {
  code = '';
  name = '';
  /** The form's own complaint about what was typed, if any. */
  formError: string | null = null;
  shown: CheckShown | null = null;
  checking = false;
  /** Null until known (it needs the network). */
  acceptedToday: number | null = null;
  scanning = false;
}
