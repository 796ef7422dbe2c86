// When push messaging starts in a run. Its code, the local channel's inbox
// listening, the launch message and the device's registration wait until the
// first screen is drawn, so none of it competes with the first screen's
// downloads and reads; until the app says what to wait for, it starts at once.
import type { PushMessaging } from './push_messaging_service';

let started: Promise<void> = Promise.resolve();

/** Push messaging starts once `firstScreenDrawn` has settled. Set before the app is drawn. */
export function holdPushUntil(firstScreenDrawn: Promise<unknown>): void {
  started = firstScreenDrawn.then(noop, noop);
}

/** Resolves once push messaging may start. */
export function pushStarted(): Promise<void> {
  return started;
}

/** The push messaging service, once push messaging may start (its code loaded then). */
export async function pushMessagingOnceStarted(): Promise<PushMessaging> {
  await started;
  return (await import('./push_messaging_service')).pushMessaging();
}

const noop = () => undefined;
