// The one Firebase app of the process and its service instances. Every service
// is created here (Cloud Functions in firebase_functions.ts, so that only the
// screens that call a function load its client), so the emulator connections of
// the local default are made once, before first use, and nothing else calls the
// SDK's get* functions.
import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { settings } from '../../config/app_settings';

let app: FirebaseApp | undefined;
let db: Firestore | undefined;
let auth: Auth | undefined;

export function splitHost(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))];
}

/** Initialises the default Firebase app from the build settings. Safe to call twice. */
export async function initFirebase(): Promise<void> {
  firebaseApp();
}

export function firebaseApp(): FirebaseApp {
  if (!app) app = getApps()[0] ?? initializeApp(settings.firebase);
  return app;
}

/** Firestore with the persistent local cache where the platform has IndexedDB. */
export function getDb(): Firestore {
  if (!db) {
    const persistent = typeof indexedDB !== 'undefined' && typeof window !== 'undefined';
    db = initializeFirestore(firebaseApp(), {
      localCache: persistent
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
    });
    if (settings.useEmulators) {
      const [host, port] = splitHost(settings.emulators.firestore);
      connectFirestoreEmulator(db, host, port);
    }
  }
  return db;
}

/**
 * Auth keeps the session where the SDK's default does (IndexedDB, else local,
 * else session storage). The app signs in only with e-mail and password or as a
 * guest, so the pop-up and redirect sign-in flows are not loaded.
 */
export function getFirebaseAuth(): Auth {
  if (!auth) {
    auth = initializeAuth(firebaseApp(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    });
    if (settings.useEmulators) {
      connectAuthEmulator(auth, `http://${settings.emulators.auth}`, { disableWarnings: true });
    }
  }
  return auth;
}
