// Wraps every routed page and opens the page a tapped push message names. Each
// shown handler asks once for the message that launched the app and then
// listens to taps, from when push messaging starts (push_start.ts); the first
// handler to see a message handles it (push_message_opening.ts, loaded then)
// and a second delivery of the same message does not open it again. While a
// message's parameters are read (a document, for example) the splash overlay
// covers the page.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { errorText } from '../core/error_text';
import { useNxRouter } from '../nav/router_context';
import { SplashOverlay } from '../nav/splash_overlay';
import type { PushMessage } from './push_messaging_service';
import { pushMessagingOnceStarted } from './push_start';

const opening = () => import('./push_message_opening');

// How many messages are being handled now: the overlay shows on the page meanwhile.
let handling = 0;
const handlingListeners = new Set<() => void>();
function setHandling(change: number): void {
  handling += change;
  for (const listener of [...handlingListeners]) listener();
}
function subscribeHandling(listener: () => void): () => void {
  handlingListeners.add(listener);
  return () => handlingListeners.delete(listener);
}

function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const router = useNxRouter();
  const loading = useSyncExternalStore(subscribeHandling, () => handling > 0);

  useEffect(() => {
    let shown = true;
    const isShown = () => shown;
    const handle = (m: PushMessage) =>
      void opening().then(
        (o) => o.handlePushMessage(router, m, isShown, setHandling),
        (e: unknown) => console.log(`Error: ${errorText(e)}`),
      );
    let taps: { unsubscribe(): void } | undefined;
    // Once push messaging has started (after the first screen is drawn).
    void pushMessagingOnceStarted().then(
      (messaging) => {
        if (!shown) return;
        void messaging
          .getInitialMessage()
          .then((launch) => {
            if (launch) handle(launch);
          })
          .catch((e: unknown) => console.log(`Error: ${errorText(e)}`))
          .finally(() => {
            if (shown) taps = messaging.messageOpenedApp.subscribe(handle);
          });
      },
      (e: unknown) => console.log(`Error: ${errorText(e)}`),
    );
    return () => {
      shown = false;
      taps?.unsubscribe();
    };
  }, [router]);

  return (
    <>
      {children}
      {loading ? (
        <div style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
          <SplashOverlay />
        </div>
      ) : null}
    </>
  );
}

/** The frame the app root gives every routed page: the page opens what a push message names. */
export const framePushPage = (page: ReactNode) => <PushNotificationsHandler>{page}</PushNotificationsHandler>;
