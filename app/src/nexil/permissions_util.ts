// Permission checks of the app. The only one it asks about is the notification
// permission (the notification settings screen shows whether it is granted).
import { notificationPermissionStatus } from '../platform/notification_permission';

type AppPermission = 'notifications';
export const notificationsPermission: AppPermission = 'notifications';

/** True when the permission is granted or limited; false when denied, restricted or not yet given. */
export async function getPermissionStatus(_permission: AppPermission = notificationsPermission): Promise<boolean> {
  try {
    const status = await notificationPermissionStatus();
    return status === 'granted' || status === 'limited';
  } catch (e) {
    console.log(`Error reading the notification permission: ${String(e)}`);
    return false;
  }
}
