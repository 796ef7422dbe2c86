// The notification settings screen's own state: the notification permission as
// last read. The app keeps no notification preferences of its own.
import { NexilModel } from '../../nexil/nexil_model';

export class NotifiationSettingsModel extends NexilModel {
  /** The last read permission: granted or limited. False until the first read. */
  notificationsAllowed = false;
}
