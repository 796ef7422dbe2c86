// How the app shows a push message that arrives while it runs: while the app is
// in front, a banner at the top of the screen, which the person taps to open
// the message (the tap goes through the push handler as a notification's does)
// or closes; while it is not, a system notification where the browser allows
// one. The app mounts it once, near the root, through push_banner.tsx (once
// push messaging starts); it listens for the life of the app.
import { useEffect, type ReactElement } from 'react';
import { sharedValue, useSharedValue } from '../nexil/shared_value';
import { showSystemNotification } from '../platform/push_messaging';
import { pushMessaging, type PushMessage } from './push_messaging_service';

const MAX_BANNERS = 3;
const DEFAULT_BANNER_TITLE = 'Zelvo Collective';

const banners = sharedValue<readonly PushMessage[]>([]);

/** Shows a message as a banner; the newest is on top, and only the newest few stay. */
function showPushBanner(message: PushMessage): void {
  const shown = banners.get();
  if (shown.some((b) => b.messageId === message.messageId)) return;
  banners.set([message, ...shown].slice(0, MAX_BANNERS));
}

function dismiss(message: PushMessage): void {
  banners.set(banners.get().filter((b) => b !== message));
}

async function present(message: PushMessage): Promise<void> {
  const inFront = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  if (!inFront && (await showSystemNotification(message))) return;
  showPushBanner(message);
}

export function PushBannerHost(): ReactElement | null {
  const shown = useSharedValue(banners);

  useEffect(() => {
    const arrivals = pushMessaging().foregroundMessages.subscribe({
      next: (m) => void present(m),
      error: (e: unknown) => console.log(`Push messages: the channel failed: ${String(e)}`),
    });
    return () => arrivals.unsubscribe();
  }, []);

  if (shown.length === 0) return null;
  return (
    <div
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 8,
        right: 8,
        zIndex: 9000,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        pointerEvents: 'none',
      }}
    >
      {shown.map((message) => (
        <section key={message.messageId} aria-label="Notification" style={cardStyle}>
          <button
            type="button"
            style={openStyle}
            onClick={() => {
              dismiss(message);
              pushMessaging().openedInApp(message);
            }}
          >
            <img src="/assets/images/Stamp_Square_Solid.png" alt="" width={32} height={32} style={{ flex: 'none' }} />
            <span style={{ minWidth: 0 }}>
              <strong style={{ display: 'block', fontSize: 14, fontWeight: 700 }}>
                {message.title || DEFAULT_BANNER_TITLE}
              </strong>
              {message.body ? <span style={{ display: 'block', fontSize: 14 }}>{message.body}</span> : null}
            </span>
          </button>
          <button type="button" aria-label="Close" style={closeStyle} onClick={() => dismiss(message)}>
            ×
          </button>
        </section>
      ))}
    </div>
  );
}

const cardStyle = {
  pointerEvents: 'auto',
  display: 'flex',
  alignItems: 'stretch',
  background: 'var(--nx-secondary-background)',
  color: 'var(--nx-primary-text)',
  border: '1px solid var(--nx-border)',
  borderRadius: 12,
  boxShadow: '0 2px 8px var(--nx-shadow)',
  overflow: 'hidden',
} as const;

const openStyle = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 12px',
  background: 'none',
  border: 0,
  textAlign: 'left',
  cursor: 'pointer',
  lineHeight: 1.35,
} as const;

const closeStyle = {
  flex: 'none',
  width: 44,
  background: 'none',
  border: 0,
  fontSize: 22,
  cursor: 'pointer',
} as const;
