// The push messaging the app uses: the platform's messaging service (FCM on the
// phone and in the browser) against the Firebase project, the local channel in
// emulator mode.
import { settings } from '../config/app_settings';
import { platformPushMessaging, type PushMessaging } from '../platform/push_messaging';
import { firebaseApp } from '../backend/firebase/firebase_config';
import { LocalPushChannel } from './local_push_channel';

export type { PushMessage, PushMessaging } from '../platform/push_messaging';

let service: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  service ??= settings.useEmulators ? new LocalPushChannel() : platformPushMessaging(firebaseApp, settings.vapidKey);
  return service;
}
