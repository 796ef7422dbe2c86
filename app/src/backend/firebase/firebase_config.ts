// The one Firebase app of the process and its service instances. Every service
// is created here, so the emulator connections of the local default are made
// once, before first use, and nothing else calls the SDK's get* functions.
import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { settings } from '../../config/app_settings';

export const FUNCTIONS_REGION = 'europe-west1';

let app: FirebaseApp | undefined;
let db: Firestore | undefined;
let auth: Auth | undefined;
let functions: Functions | undefined;

function splitHost(hostPort: string): [string, number] {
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

export function getFirebaseAuth(): Auth {
  if (!auth) {
    auth = getAuth(firebaseApp());
    if (settings.useEmulators) {
      connectAuthEmulator(auth, `http://${settings.emulators.auth}`, { disableWarnings: true });
    }
  }
  return auth;
}

export function getCloudFunctions(): Functions {
  if (!functions) {
    functions = getFunctions(firebaseApp(), FUNCTIONS_REGION);
    if (settings.useEmulators) {
      const [host, port] = splitHost(settings.emulators.functions);
      connectFunctionsEmulator(functions, host, port);
    }
  }
  return functions;
}
