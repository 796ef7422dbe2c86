// The notification permission of the app: the push plugin's status on a phone,
// the browser's Notification permission on the web.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type NotificationPermission = 'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied' | 'prompt';

async function platformStatus(): Promise<NotificationPermission> {
  if (Capacitor.isNativePlatform()) {
    const { receive } = await PushNotifications.checkPermissions();
    if (receive === 'granted') return 'granted';
    if (receive === 'denied') return 'permanentlyDenied';
    return 'prompt';
  }
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'permanentlyDenied';
  return 'prompt';
}

let statusSource: () => Promise<NotificationPermission> = platformStatus;

export function notificationPermissionStatus(): Promise<NotificationPermission> {
  return statusSource();
}

/** Replaces where the status comes from (tests, where there is no device). */
export function setNotificationPermissionSource(next: (() => Promise<NotificationPermission>) | null): void {
  statusSource = next ?? platformStatus;
}
