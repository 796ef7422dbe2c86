// The device's side of push messages: the notification permission prompt, the
// messaging token and its refreshes, the message whose notification launched the
// app, taps on notifications, and messages that arrive while the app is in front.
// On a phone this is the Capacitor push plugin (FCM underneath); in a browser it
// is `firebase/messaging` with the app's push service worker (public/push_service_worker.js),
// which shows the notifications and hands their taps to the page.
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { FirebaseApp } from 'firebase/app';
import { EMPTY, filter, firstValueFrom, map, merge, Observable, share, Subject } from 'rxjs';
import { isNativePlatform } from './native';

/** The phone's push plugin, loaded where it is used (only on the phone). */
const pushPlugin = async () => (await import('@capacitor/push-notifications')).PushNotifications;

export interface PushMessage {
  readonly messageId: string;
  /** The message's data: "initialPageName", "parameterData" and whatever else was sent. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly title: string;
  readonly body: string;
}

export interface PushMessaging {
  /** Asks to show notifications (the platform prompts when it needs to); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's current token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Every new token the messaging service hands out later. */
  readonly tokenRefresh: Observable<string>;
  /** The message whose notification the person tapped to open the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the person tapped while the app was running. */
  readonly messageOpenedApp: Observable<PushMessage>;
  /** Messages that arrived while the app is in front: the app shows them itself. */
  readonly foregroundMessages: Observable<PushMessage>;
  /** The person tapped a notification the app showed itself. */
  openedInApp(message: PushMessage): void;
}

/** A push message from outside (the service worker, the plugin, the local channel), or null when it is none. */
export function pushMessageFrom(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.messageId !== 'string' || r.messageId === '') return null;
  const data = typeof r.data === 'object' && r.data !== null && !Array.isArray(r.data) ? r.data : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { messageId: r.messageId, data: data as Record<string, unknown>, title: text(r.title), body: text(r.body) };
}

// --- the permission prompt -----------------------------------------------------

async function platformPermissionRequest(): Promise<boolean> {
  if (isNativePlatform()) return (await (await pushPlugin()).requestPermissions()).receive === 'granted';
  if (typeof Notification === 'undefined') return false;
  return (await Notification.requestPermission()) === 'granted';
}

let permissionRequest: () => Promise<boolean> = platformPermissionRequest;

export function requestNotificationPermission(): Promise<boolean> {
  return permissionRequest();
}

/** Replaces the prompt's answer (tests, where there is no device to ask); null restores it. */
export function setNotificationPermissionRequest(next: (() => Promise<boolean>) | null): void {
  permissionRequest = next ?? platformPermissionRequest;
}

// --- the browser's service worker ----------------------------------------------

const PUSH_SERVICE_WORKER_URL = '/push_service_worker.js';
/** Where the service worker leaves the message of a notification that opened a new window. */
const LAUNCH_CACHE = 'zelvo-push';
const LAUNCH_KEY = '/__zelvo_push_launch';
/** A launch message older than this is from a window that never opened: it is dropped. */
const LAUNCH_MAX_AGE_MS = 60_000;

const hasServiceWorkers = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

/**
 * Where the push worker is registered: a scope of its own, apart from the
 * offline shell's worker (which holds "/"); two scripts for one scope would
 * replace each other. It controls no page, yet it shows the notifications and
 * tells every window of the app about messages and taps.
 */
const PUSH_SERVICE_WORKER_SCOPE = '/push/';

/** The push service worker, registered on first use and active; null where a browser has none. */
export function pushServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= hasServiceWorkers()
    ? navigator.serviceWorker
        .register(PUSH_SERVICE_WORKER_URL, { scope: PUSH_SERVICE_WORKER_SCOPE })
        .then(activated)
        .catch((e: unknown) => {
          console.log(`Push messages: the service worker could not be registered: ${String(e)}`);
          return null;
        })
    : Promise.resolve(null);
  return registration;
}

/** `r` once its worker is active. */
function activated(r: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve) => {
    const worker = r.installing ?? r.waiting;
    if (r.active || !worker) return resolve(r);
    const onChange = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', onChange);
      resolve(r);
    };
    worker.addEventListener('statechange', onChange);
  });
}

type WorkerNote = { kind: 'received' | 'opened'; message: PushMessage };

/** What the service worker tells the page: a message arrived while the page is in front, or a tap. */
const workerNotes: Observable<WorkerNote> = new Observable<WorkerNote>((subscriber) => {
  if (!hasServiceWorkers()) return undefined;
  const onMessage = (event: MessageEvent) => {
    const note = (event.data as { zelvoPush?: unknown; message?: unknown } | null) ?? {};
    const message = pushMessageFrom(note.message);
    if (message && (note.zelvoPush === 'received' || note.zelvoPush === 'opened')) {
      subscriber.next({ kind: note.zelvoPush, message });
    }
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}).pipe(share());

const workerMessages = (kind: WorkerNote['kind']) =>
  workerNotes.pipe(
    filter((n) => n.kind === kind),
    map((n) => n.message),
  );

let launchMessage: Promise<PushMessage | null> | undefined;

/** The message of the notification that opened this window, read once (and then forgotten by the browser). */
function readLaunchMessage(): Promise<PushMessage | null> {
  launchMessage ??= (async () => {
    if (typeof caches === 'undefined') return null;
    try {
      const cache = await caches.open(LAUNCH_CACHE);
      const hit = await cache.match(LAUNCH_KEY);
      if (!hit) return null;
      await cache.delete(LAUNCH_KEY);
      const saved = (await hit.json()) as { at?: unknown; message?: unknown };
      if (typeof saved.at !== 'number' || Date.now() - saved.at > LAUNCH_MAX_AGE_MS) return null;
      return pushMessageFrom(saved.message);
    } catch (e) {
      console.log(`Push messages: the launch message could not be read: ${String(e)}`);
      return null;
    }
  })();
  return launchMessage;
}

/**
 * Shows a message as a system notification through the service worker, whose
 * tap reaches the app as for any other; false when the browser cannot show one.
 */
export async function showSystemNotification(message: PushMessage): Promise<boolean> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  const worker = (await pushServiceWorker())?.active;
  if (!worker) return false;
  worker.postMessage({ zelvoPush: 'show', message });
  return true;
}

// --- the phone: the Capacitor push plugin --------------------------------------

function fromPlugin(n: PushNotificationSchema): PushMessage | null {
  const data = (n.data ?? {}) as Record<string, unknown>;
  const id = n.id || (typeof data['google.message_id'] === 'string' ? data['google.message_id'] : '');
  return pushMessageFrom({ messageId: id, data, title: n.title, body: n.body });
}

class NativePushMessaging implements PushMessaging {
  private readonly tokens = new Subject<string>();
  private readonly registrationErrors = new Subject<string>();
  private readonly taps = new Subject<PushMessage>();
  private readonly received = new Subject<PushMessage>();
  private readonly inApp = new Subject<PushMessage>();
  private launch: PushMessage | null = null;
  private lastToken: string | null = null;
  private started: Promise<void> | undefined;

  readonly tokenRefresh = this.tokens.pipe(filter((t) => t !== this.lastToken));
  readonly messageOpenedApp = merge(this.taps, this.inApp);
  readonly foregroundMessages = this.received.asObservable();

  private start(): Promise<void> {
    this.started ??= (async () => {
      const PushNotifications = await pushPlugin();
      await PushNotifications.addListener('registration', (t) => this.tokens.next(t.value));
      await PushNotifications.addListener('registrationError', (e) => this.registrationErrors.next(e.error));
      await PushNotifications.addListener('pushNotificationReceived', (n) => {
        const m = fromPlugin(n);
        if (m) this.received.next(m);
      });
      // The tap that launched the app reaches the first listener: nobody listens to taps yet then.
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        const m = fromPlugin(action.notification);
        if (!m) return;
        if (!this.taps.observed && !this.launch) this.launch = m;
        else this.taps.next(m);
      });
    })();
    return this.started;
  }

  requestPermission = () => requestNotificationPermission();

  async getToken(): Promise<string | null> {
    await this.start();
    const token = firstValueFrom(
      merge(
        this.tokens,
        this.registrationErrors.pipe(
          map((error) => {
            console.log(`Push messages: the device did not register: ${error}`);
            return null;
          }),
        ),
      ),
    );
    await (await pushPlugin()).register();
    this.lastToken = await token;
    return this.lastToken;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.start();
    return this.launch;
  }

  openedInApp(message: PushMessage): void {
    this.inApp.next(message);
  }
}

// --- the browser: firebase/messaging with the service worker ---------------------

class WebPushMessaging implements PushMessaging {
  private readonly inApp = new Subject<PushMessage>();
  readonly tokenRefresh: Observable<string> = EMPTY; // the web client reads its token anew at every start
  readonly messageOpenedApp = merge(workerMessages('opened'), this.inApp);
  readonly foregroundMessages = workerMessages('received');

  constructor(
    private readonly app: () => FirebaseApp,
    private readonly vapidKey: string,
  ) {}

  requestPermission = () => requestNotificationPermission();

  async getToken(): Promise<string | null> {
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return null;
    const serviceWorkerRegistration = await pushServiceWorker();
    if (!serviceWorkerRegistration) return null;
    return getToken(getMessaging(this.app()), { vapidKey: this.vapidKey || undefined, serviceWorkerRegistration });
  }

  getInitialMessage = () => readLaunchMessage();

  openedInApp(message: PushMessage): void {
    this.inApp.next(message);
  }
}

/** Tap and launch handling of the browser, for a channel of the app's own (the local one). */
export const browserNotifications = {
  opened: () => workerMessages('opened'),
  launchMessage: readLaunchMessage,
};

/** Push messaging through the messaging service of the platform the app runs on. */
export function platformPushMessaging(app: () => FirebaseApp, vapidKey: string): PushMessaging {
  return isNativePlatform() ? new NativePushMessaging() : new WebPushMessaging(app, vapidKey);
}

export const isNativeApp = () => isNativePlatform();
