// Registering this device for the signed-in person's push messages. Whenever a
// user document becomes available the app asks to show notifications, takes the
// device's token and hands it, with the document's path, to the callable
// function "addFcmToken"; a refreshed token is registered again, and so is the
// token when another person signs in. No permission: no token, no call.
//
// Signing out ends the registration stream of the account that signed out (a
// token refreshed afterwards is not sent in its name), and the auth manager asks
// the backend to forget this device's token for that account before it signs
// out (`removeFcmTokenForSignOut`).
import { concat, defer, distinctUntilChanged, filter, map, of, share, switchMap, type Observable } from 'rxjs';
import { authenticatedUserStream } from '../auth/firebase_auth/auth_util';
import { beforeSignOut } from '../auth/firebase_auth/firebase_auth_manager';
import { errorText } from '../core/error_text';
import { writesReachedDatabase } from '../backend/database_client';
import type { PushMessaging } from './push_messaging_service';
import { pushMessagingOnceStarted } from './push_start';

const DEVICE_TYPE = 'Android';
/** How long signing out waits at most for the backend to forget the token. */
const SIGN_OUT_TOKEN_WAIT_MS = 5000;

interface UserTokenInfo {
  readonly userPath: string;
  readonly fcmToken: string;
}

/** The token registered last in this run, and under which user document. */
let registered: UserTokenInfo | null = null;

export function lastRegisteredToken(): UserTokenInfo | null {
  return registered;
}

async function cloudCall(name: string, input: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The functions client is loaded only once there is something to register.
  const { makeCloudCall } = await import('../backend/cloud_functions/cloud_functions');
  return makeCloudCall(name, input);
}

/**
 * The device's token for `userPath`, once push messaging has started: first
 * the current one (when notifications are allowed), then every refreshed one;
 * tokens that are none or empty are left out.
 */
function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  return defer(() => pushMessagingOnceStarted()).pipe(switchMap((messaging) => tokensOf(messaging, userPath)));
}

function tokensOf(messaging: PushMessaging, userPath: string): Observable<UserTokenInfo> {
  const current = defer(async () => {
    try {
      if (!(await messaging.requestPermission())) return null;
      return await messaging.getToken();
    } catch (e) {
      console.log(`Push messages: no token for this device: ${errorText(e)}`);
      return null;
    }
  });
  return concat(current, messaging.tokenRefresh).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

async function register(info: UserTokenInfo): Promise<Record<string, unknown>> {
  registered = info;
  // A new account's user document is seen here as soon as the app writes it; the
  // backend stores the token only once the write has reached the database.
  await writesReachedDatabase();
  return cloudCall('addFcmToken', {
    userDocPath: info.userPath,
    fcmToken: info.fcmToken,
    deviceType: DEVICE_TYPE,
  }).catch((e: unknown) => {
    console.log(`Push messages: the token could not be registered: ${errorText(e)}`);
    return {};
  });
}

/**
 * One pending "addFcmToken" call per registration, for the life of the app:
 * the signed-in user's document path, each new one (a sign-out ends the
 * previous one's stream), switched to the device's token stream for it.
 */
export const fcmTokenUserStream: Observable<Promise<Record<string, unknown>>> = authenticatedUserStream.pipe(
  map((user) => user?.reference.path ?? null),
  distinctUntilChanged(),
  switchMap((path) => (path ? getFcmTokenStream(path) : of<UserTokenInfo>())),
  map(register),
  share(),
);

/**
 * Before the signed-in person signs out: the backend forgets this device's
 * token for their account, so their messages stop coming here. Waits at most
 * SIGN_OUT_TOKEN_WAIT_MS (offline, the sign-out goes ahead; the token moves to
 * the next account that registers it on this device).
 */
async function removeFcmTokenForSignOut(userPath: string | null): Promise<void> {
  const info = registered;
  if (!info || !userPath || info.userPath !== userPath) return;
  registered = null;
  const call = cloudCall('removeFcmToken', { userDocPath: info.userPath, fcmToken: info.fcmToken }).catch(
    (e: unknown) => console.log(`Push messages: the token could not be removed: ${errorText(e)}`),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_OUT_TOKEN_WAIT_MS)));
  await Promise.race([call, limit]);
  clearTimeout(timer);
}

beforeSignOut(removeFcmTokenForSignOut);
