// Scanning the QR code under a member's card. On the phone its own scanner view
// opens; in a browser the camera's picture fills the screen until a code is seen
// or the view is closed (its close button, Escape or back).
import { useEffect, useRef, type ReactElement } from 'react';
import { NexilTheme } from '../../nexil/nexil_theme';
import { NxButtonWidget } from '../../nexil/nexil_widgets';
import { useBackCloses } from '../../nexil/use_back_closes';
import { errorText } from '../../core/error_text';
import {
  CameraUnavailable,
  hasPlatformScanner,
  scanWithPlatformScanner,
  startCameraScan,
} from '../../platform/qr_scanner';
import styles from './check_member.module.css';

interface ScanBlockProps {
  /**
   * Concerns the browser's camera view alone; the phone's own scanner opens and closes without
   * touching it.
   */
  scanning: boolean;
  disabled: boolean;
  onScanning: (on: boolean) => void;
  /** The text of a QR code that was seen. */
  onScanned: (text: string) => void;
  onCameraProblem: (message: string) => void;
}

export function ScanBlock({
  scanning,
  disabled,
  onScanning,
  onScanned,
  onCameraProblem,
}: ScanBlockProps): ReactElement {
  const theme = NexilTheme.of();
  // Takes one of two paths. Without a platform scanner it only asks the parent to set `scanning`,
  // and CameraView then does the work. With one, it waits for the scanner and hands on the text
  // itself.
  const start = async () => {
    if (!hasPlatformScanner()) {
      onScanning(true);
      return;
    }
    try {
      const text = await scanWithPlatformScanner();
      // Null means the scanner ended without a text, so nothing is reported and the last answer
      // stays.
      if (text !== null) onScanned(text);
    } catch (e) {
      console.warn('The scanner failed:', e);
      // A CameraUnavailable message is shown to staff as it is; any other error is put behind 'The
      // scanner failed:'.
      onCameraProblem(e instanceof CameraUnavailable ? e.message : `The scanner failed: ${errorText(e)}`);
    }
  };
  return (
    <div className={styles.scan}>
      <NxButtonWidget
        text="SCAN QR CODE"
        onPressed={disabled ? null : start}
        options={{
          width: 220,
          height: 48,
          color: theme.primaryText,
          textStyle: { ...theme.titleSmall, color: 0xffffffff },
          elevation: 0,
          borderRadius: 24,
        }}
      />
      {scanning ? (
        <CameraView
          onClose={() => onScanning(false)}
          onText={onScanned}
          onProblem={(message) => {
            // The view is closed as well, since it fills the screen and the message appears in the
            // answer block on the page beneath.
            onScanning(false);
            onCameraProblem(message);
          }}
        />
      ) : null}
    </div>
  );
}

function CameraView({
  onClose,
  onText,
  onProblem,
}: {
  onClose: () => void;
  onText: (text: string) => void;
  onProblem: (message: string) => void;
}): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onText, onProblem });
  handlers.current = { onText, onProblem };
  useBackCloses(true, onClose);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let alive = true;
    startCameraScan(video.current!, (text) => handlers.current.onText(text)).then(
      (scan) => {
        if (alive) stop = scan.stop;
        else scan.stop();
      },
      (e: unknown) => {
        console.warn('The camera could not be started:', e);
        if (alive) handlers.current.onProblem(e instanceof CameraUnavailable ? e.message : errorText(e));
      },
    );
    return () => {
      alive = false;
      stop?.();
    };
  }, []);

  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the camera's dialog takes Escape from the controls inside it
    <div
      className={styles.camera}
      role="dialog"
      aria-label="Scan the member's QR code"
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
    >
      <video ref={video} className={styles.video} muted playsInline aria-label="Camera" />
      <div className={styles.viewfinder} aria-hidden />
      <p className={styles.cameraHint}>Hold the QR code under the card in the frame.</p>
      {/* eslint-disable-next-line jsx-a11y/no-autofocus -- the focus moves into the dialog as it opens */}
      <button type="button" className={styles.cameraClose} onClick={onClose} autoFocus>
        CLOSE
      </button>
    </div>
  );
}
