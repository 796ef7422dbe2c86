// Under the membership card: the member's QR code and six-digit code, which
// change every 30 seconds, with the seconds left until the next one. Staff scan
// the QR code, or type the six digits and the name on the card.
import { useState, type ReactElement } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { memberQrText, CODE_PERIOD_S } from '../../backend/member_code';
import { useMemberCode, type RenewOutcome } from './use_member_code';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import styles from './member_code.module.css';

/**
 * The waiting panel shows this hint as well, so its presence alone does not mean that a code has
 * arrived; the QR code does.
 */
export const CODE_HINT = 'Staff scan the QR code, or type the six digits and your name.';
export const OFFLINE_NOTE = 'No network: the code still works.';
export const NEEDS_NETWORK = 'Open the card once with a network connection to get your member code.';
export const INACTIVE = 'Your membership is not active, so there is no member code.';
const RENEW_WARNING = 'A new code key stops the codes on your other devices.';

/**
 * Keyed by the outcome type, so an outcome added to RenewOutcome without a message here fails type
 * checking.
 */
const RENEW_MESSAGES: Record<RenewOutcome, string> = {
  renewed: 'Your member code was renewed.',
  offline: 'Renewing the code needs a network connection.',
  failed: 'The code could not be renewed. Please try again.',
};

/**
 * While the code is on its way: the panel as it will be, its contents held back
 * and a spinner where the QR code comes, so the card does not move when it arrives.
 */
function LoadingPanel(): ReactElement {
  // The zeros and the 30 seconds are filler with the same number of characters as the real
  // contents, and aria-hidden keeps them from being read out as a code. The hint stays readable.
  return (
    <div className={styles.panel} data-panel="member-code" aria-busy="true" aria-label="Member code">
      <div className={styles.row}>
        <div className={`${styles.qr} ${styles.qrWaiting}`}>
          <LoadingIndicator label="Getting the code ready" />
        </div>
        <div className={`${styles.side} ${styles.held}`} aria-hidden>
          <span className={styles.label}>MEMBER CODE</span>
          <span className={styles.code}>
            <span>000</span>
            <span>000</span>
          </span>
          <div className={styles.countdown}>
            <div className={styles.track} />
            <span className={styles.seconds}>NEW CODE IN 30 S</span>
          </div>
        </div>
      </div>
      <p className={styles.hint}>{CODE_HINT}</p>
      <div className={`${styles.renewRow} ${styles.held}`} aria-hidden>
        <span className={styles.textButton}>NEW CODE KEY</span>
      </div>
    </div>
  );
}

/**
 * useMemberCode supplies the code and its state; this component picks the panel for that state and
 * runs the renewal dialogue. All hooks stand above the early returns, so they run in the same
 * order on every render, whatever the state.
 */
export function MemberCodePanel({ uid }: { uid: string }): ReactElement {
  const { code, renew } = useMemberCode(uid);
  // Whether the warning with RENEW and CANCEL stands in place of the NEW CODE KEY button.
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  // Outcome of the last renewal, null until there is one and again once a new one is begun.
  const [renewed, setRenewed] = useState<RenewOutcome | null>(null);

  if (code.state === 'loading') return <LoadingPanel />;
  // Past this check the type is narrowed to the ready state, which the key, digits, seconds and
  // offline flag read further down depend on.
  if (code.state !== 'ready') {
    // The two known states have fixed texts; the one left brings its own message, and if that is
    // empty the general sentence below is shown.
    const text = code.state === 'needs_network' ? NEEDS_NETWORK : code.state === 'inactive' ? INACTIVE : code.message;
    return (
      <div className={styles.panel}>
        <p role="alert" className={styles.message}>
          {text || 'The member code could not be set up. Please try again.'}
        </p>
      </div>
    );
  }

  // Runs only after the warning has been accepted. Both buttons are disabled while the renewal is
  // under way, so a second tap cannot start another or cancel it halfway.
  const confirmRenew = async () => {
    setBusy(true);
    const outcome = await renew();
    setBusy(false);
    // The outcome is drawn only in the row without the question, so the question has to close for
    // the message to appear.
    setAsking(false);
    setRenewed(outcome);
  };

  // The six digits are split for reading, 123456 as 123 and 456, while data-code keeps them whole.
  // The bar's width is the share of the period still left: with a period of 30 seconds and 10 left
  // it is a third full. When offline, the note that the code still works replaces the staff hint.
  return (
    <div className={styles.panel} data-panel="member-code">
      <div className={styles.row}>
        <div className={styles.qr}>
          <QRCodeSVG
            value={memberQrText(code.key.memberId, code.code)}
            size={132}
            level="M"
            marginSize={2}
            role="img"
            aria-label="Member QR code"
          />
        </div>
        <div className={styles.side}>
          <span className={styles.label}>MEMBER CODE</span>
          {/* A new code is read out once, when it comes; the countdown beside it is not. */}
          <span
            className={styles.code}
            role="group"
            aria-label="Member code"
            aria-live="polite"
            aria-atomic="true"
            data-code={code.code}
          >
            <span>{code.code.slice(0, 3)}</span>
            <span>{code.code.slice(3)}</span>
          </span>
          <div className={styles.countdown} role="timer" aria-label="Seconds until the next code">
            <div className={styles.track} aria-hidden>
              <div className={styles.bar} style={{ width: `${(code.secondsLeft / CODE_PERIOD_S) * 100}%` }} />
            </div>
            <span className={styles.seconds}>NEW CODE IN {code.secondsLeft} S</span>
          </div>
        </div>
      </div>
      <p className={styles.hint}>{code.offline ? OFFLINE_NOTE : CODE_HINT}</p>
      {asking ? (
        <div className={styles.renewRow}>
          <span className={styles.hint}>{RENEW_WARNING}</span>
          <button type="button" className={styles.textButton} disabled={busy} onClick={() => void confirmRenew()}>
            RENEW
          </button>
          <button type="button" className={styles.textButton} disabled={busy} onClick={() => setAsking(false)}>
            CANCEL
          </button>
        </div>
      ) : (
        <div className={styles.renewRow}>
          {renewed ? (
            <span role="status" className={styles.hint}>
              {RENEW_MESSAGES[renewed]}
            </span>
          ) : null}
          <button
            type="button"
            className={styles.textButton}
            onClick={() => {
              // Drops the previous outcome first; otherwise CANCEL would bring back a message
              // about an earlier renewal.
              setRenewed(null);
              setAsking(true);
            }}
          >
            NEW CODE KEY
          </button>
        </div>
      )}
    </div>
  );
}
