// Push messages in emulator mode, where the messaging service cannot run. The
// device's token is a local one ("local:" and a random id, kept by the browser),
// registered like any other; the send function, running in the Functions
// emulator, delivers each message for this device into the signed-in person's
// inbox (users/<uid>/push_inbox, readable by them only). This channel listens
// there while someone is signed in, hands each new message to the app to show
// (an in-app banner, or a system notification when the app is not in front) and
// deletes it, as a delivered message leaves the service. Taps and the launch
// message come the way they come in a browser.
import { merge, Observable, of, share, Subject, switchMap } from 'rxjs';
import { authStateChanges } from '../auth/firebase_auth/firebase_user_provider';
import {
  browserNotifications,
  isNativeApp,
  pushServiceWorker,
  requestNotificationPermission,
  type PushMessage,
  type PushMessaging,
} from '../platform/push_messaging';
import { localPushInbox } from '../backend/push_inbox';
import { LOCAL_TOKEN_PREFIX } from '../../../shared/push_channel';

const TOKEN_KEY = 'zelvo_local_push_token';

function randomId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export class LocalPushChannel implements PushMessaging {
  private token: string | undefined;
  private readonly inApp = new Subject<PushMessage>();

  readonly tokenRefresh: Observable<string> = of();
  readonly messageOpenedApp = merge(browserNotifications.opened(), this.inApp);

  /** The signed-in person's new messages for this device, while someone is signed in. */
  readonly foregroundMessages: Observable<PushMessage> = authStateChanges().pipe(
    switchMap((user) => (user ? localPushInbox(user.uid, this.localToken()) : of<PushMessage>())),
    share(),
  );

  requestPermission = () => requestNotificationPermission();

  /** This device's local token: the same for as long as the browser keeps it. */
  localToken(): string {
    if (this.token) return this.token;
    const kept = storage()?.getItem(TOKEN_KEY);
    this.token = kept?.startsWith(LOCAL_TOKEN_PREFIX) ? kept : `${LOCAL_TOKEN_PREFIX}${randomId()}`;
    storage()?.setItem(TOKEN_KEY, this.token);
    return this.token;
  }

  async getToken(): Promise<string | null> {
    // In a browser the service worker shows the messages that arrive while the app is not in front.
    if (!isNativeApp()) void pushServiceWorker();
    return this.localToken();
  }

  getInitialMessage = () => browserNotifications.launchMessage();

  openedInApp(message: PushMessage): void {
    this.inApp.next(message);
  }
}
