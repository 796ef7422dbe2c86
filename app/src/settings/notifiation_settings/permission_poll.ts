// The screen's once-a-second read of the notification permission, for as long
// as the screen is on top: returning from the system settings shows the new
// state within about a second. Closing the screen ends the reads.
import { useEffect } from 'react';
import { getPermissionStatus, notificationsPermission } from '../../nexil/permissions_util';
import type { NotifiationSettingsModel } from './notifiation_settings_model';

const PERMISSION_POLL_MS = 1000;

export function usePermissionPoll(model: NotifiationSettingsModel, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = async () => {
      const allowed = await getPermissionStatus(notificationsPermission);
      if (!alive) return;
      model.updatePage(() => {
        model.notificationsAllowed = allowed;
      });
      timer = setTimeout(() => void read(), PERMISSION_POLL_MS);
    };
    void read();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [model, active]);
}
